// Every member name a record's schema allows, at any depth: what the
// edition's canonical text is written with (see editionOf), which leaves out
// any member not named. So only closed schemas are read; one that lets other
// members through is refused rather than have them silently left out.
import type { TSchema } from '@sinclair/typebox';

function memberOf(schema: unknown, name: string): unknown {
  return typeof schema === 'object' && schema !== null ? Reflect.get(schema, name) : undefined;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value.map((item: unknown) => item) : []);

function subSchemas(schema: unknown): unknown[] {
  const items = memberOf(schema, 'items');
  const alternatives = ['anyOf', 'oneOf', 'allOf'].flatMap((list) => listOf(memberOf(schema, list)));
  return [...(Array.isArray(items) ? listOf(items) : items === undefined ? [] : [items]), ...alternatives];
}

function collect(schema: unknown, names: Set<string>, path: string): void {
  const properties = memberOf(schema, 'properties');
  if (memberOf(schema, 'type') === 'object' || properties !== undefined) {
    if (memberOf(schema, 'additionalProperties') !== false || memberOf(schema, 'patternProperties') !== undefined) {
      throw new Error(`${path || 'the record'} may have members its schema does not name`);
    }
    if (typeof properties === 'object' && properties !== null) {
      for (const [name, member] of Object.entries(properties)) {
        names.add(name);
        collect(member, names, `${path}.${name}`);
      }
    }
  }
  for (const sub of subSchemas(schema)) collect(sub, names, `${path}[]`);
}

/** The names, sorted by UTF-16 code units as canonical JSON sorts them. */
export function memberNamesOf(schema: TSchema): readonly string[] {
  const names = new Set<string>();
  collect(schema, names, '');
  return [...names].sort();
}
