// The heap's self sizes from a snapshot, split into compiled code and the
// rest: code grows while the JIT warms up and is no sign of a leak.
import type { CDPSession } from 'playwright-core';

export interface HeapSplit {
  readonly codeBytes: number;
  readonly otherBytes: number;
}

interface SnapshotLayout {
  readonly nodeFields: readonly string[];
  readonly nodeTypes: readonly string[];
  readonly nodes: readonly number[];
}

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isNumberList = (value: unknown): value is number[] => Array.isArray(value) && value.every((item) => typeof item === 'number');
const member = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null && name in value ? Reflect.get(value, name) : undefined;

function readLayout(text: string): SnapshotLayout {
  const parsed: unknown = JSON.parse(text);
  const meta = member(member(parsed, 'snapshot'), 'meta');
  const nodeFields = member(meta, 'node_fields');
  const nodeTypes = member(meta, 'node_types');
  const firstTypes: unknown = Array.isArray(nodeTypes) ? nodeTypes[0] : undefined;
  const nodes = member(parsed, 'nodes');
  if (!isStringList(nodeFields) || !isStringList(firstTypes) || !isNumberList(nodes)) {
    throw new Error('the heap snapshot has an unknown layout');
  }
  return { nodeFields, nodeTypes: firstTypes, nodes };
}

export async function snapshotHeap(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { nodeFields, nodeTypes, nodes } = readLayout(chunks.join(''));
  const typeField = nodeFields.indexOf('type');
  const sizeField = nodeFields.indexOf('self_size');
  let codeBytes = 0;
  let otherBytes = 0;
  for (let at = 0; at < nodes.length; at += nodeFields.length) {
    const size = nodes[at + sizeField] ?? 0;
    if (nodeTypes[nodes[at + typeField] ?? -1] === 'code') codeBytes += size;
    else otherBytes += size;
  }
  return { codeBytes, otherBytes };
}
