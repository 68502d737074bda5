import { parseJson, type JsonObject, isJsonObject } from '../shared/json';
import { Category } from './category';
import { Content } from './content';
import { Title } from './title';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('Category.fromJson', () => {
  it.each([
    ['{"id":1,"name":"Puja","description":"Doa harian"}', 1, 'Puja'],
    ['{"id":2,"name":"Mantram"}', 2, 'Mantram'],
    ['{"id":3,"name":"Kidung","description":null,"extra":[1]}', 3, 'Kidung'],
  ])('accepts %s', (json, id, name) => {
    expect(Category.fromJson(object(json))).toEqual(new Category(id, name));
  });

  it.each([
    '{"id":1,"name":"Puja","description":5}',
    '{"id":"1","name":"Puja"}',
    '{"id":1.0,"name":"Puja"}',
    '{"id":1}',
    '{"name":"Puja"}',
    '{"id":1,"name":null}',
    '{"id":12345678901234567890,"name":"Puja"}',
  ])('refuses %s', (json) => {
    expect(() => Category.fromJson(object(json))).toThrow(TypeError);
  });
});

describe('Title.fromJson', () => {
  it('keeps id and title, checks category_id', () => {
    expect(Title.fromJson(object('{"id":5,"category_id":1,"title":"Gayatri"}'))).toEqual(new Title(5, 'Gayatri'));
  });

  it.each([
    '{"id":5,"title":"Gayatri"}',
    '{"id":5,"category_id":null,"title":"Gayatri"}',
    '{"id":5,"category_id":"1","title":"Gayatri"}',
    '{"id":5.0,"category_id":1,"title":"Gayatri"}',
    '{"id":5,"category_id":1,"title":7}',
  ])('refuses %s', (json) => {
    expect(() => Title.fromJson(object(json))).toThrow(TypeError);
  });

  it.each<[Title, string]>([
    [new Title(7, 'abc'), '{"id":7,"content":"abc"}'],
    [new Title(8, 'say "om" \\ Gāyatrī'), '{"id":8,"content":"say \\"om\\" \\\\ Gāyatrī"}'],
  ])('toJson of %p encodes as %s', (title, encoded) => {
    expect(JSON.stringify(title.toJson())).toBe(encoded);
    expect(JSON.stringify(title)).toBe(encoded);
  });
});

describe('Content.fromJson', () => {
  it.each<[string, Content]>([
    ['{"id":3,"title_id":5,"content":"Om","meaning":"-","description":"Bait 1"}', new Content(3, 'Om', '-', 'Bait 1')],
    ['{"id":3,"title_id":5,"content":"Om","meaning":"Ya Tuhan","description":null}', new Content(3, 'Om', 'Ya Tuhan', null)],
    ['{"id":3,"title_id":5,"content":"Om","meaning":""}', new Content(3, 'Om', '', null)],
  ])('accepts %s', (json, expected) => {
    expect(Content.fromJson(object(json))).toEqual(expected);
  });

  it.each([
    '{"id":3,"title_id":"5","content":"Om","meaning":"-"}',
    '{"id":3,"content":"Om","meaning":"-"}',
    '{"id":3,"title_id":5,"content":null,"meaning":"-"}',
    '{"id":3,"title_id":5,"content":"Om"}',
    '{"id":3,"title_id":5,"content":"Om","meaning":"-","description":false}',
    '{"id":3e0,"title_id":5,"content":"Om","meaning":"-"}',
  ])('refuses %s', (json) => {
    expect(() => Content.fromJson(object(json))).toThrow(TypeError);
  });

  it('makes records that cannot be changed', () => {
    const content = new Content(1, 'Om', '-', null);
    expect(() => Object.assign(content, { id: 2 })).toThrow(TypeError);
  });
});
