import { Title } from '../../models/title';
import { isJsonObject, parseJson } from '../../shared/json';
import { readTopItem, topItemName, type TopItem } from './top-item';

function item(text: string) {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('reading a /top item', () => {
  it.each<[string, TopItem, string]>([
    ['{"id":21,"name":"Doa Sebelum Makan","visits":12}', { kind: 'title', title: new Title(21, 'Doa Sebelum Makan') }, 'Doa Sebelum Makan'],
    ['{"id":"21","name":"Teks id"}', { kind: 'unopenable', name: 'Teks id' }, 'Teks id'],
    ['{"id":21.5,"name":"Pecahan"}', { kind: 'unopenable', name: 'Pecahan' }, 'Pecahan'],
    ['{"id":21.0,"name":"Ditulis pecahan"}', { kind: 'unopenable', name: 'Ditulis pecahan' }, 'Ditulis pecahan'],
    ['{"id":12345678901234567890,"name":"Terlalu besar"}', { kind: 'unopenable', name: 'Terlalu besar' }, 'Terlalu besar'],
    ['{"id":21,"name":7}', { kind: 'unopenable', name: '7' }, '7'],
    ['{"id":21,"name":{"id":1}}', { kind: 'unopenable', name: '{"id":1}' }, '{"id":1}'],
    ['{"id":21,"name":null}', { kind: 'unopenable', name: '' }, ''],
    ['{"id":21}', { kind: 'unopenable', name: '' }, ''],
  ])('%s is read as %p and shows %p', (json, expected, shown) => {
    const read = readTopItem(item(json));
    expect(read).toEqual(expected);
    expect(topItemName(read)).toBe(shown);
  });
});
