// The frames a CPU profile (node --cpu-prof, as BENCH_CPU_PROF writes them)
// spent most of its samples in, by their own time:
//   npx tsx bench/routes/top-frames.ts FILE.cpuprofile [COUNT]
import { readFileSync } from 'node:fs';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

function nodesOf(value: unknown): ProfileNode[] {
  const nodes: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, 'nodes') : undefined;
  if (!Array.isArray(nodes)) throw new Error('not a CPU profile: no nodes');
  return nodes.flatMap((node: unknown): ProfileNode[] => {
    const id: unknown = Reflect.get(Object(node), 'id');
    const frame: unknown = Reflect.get(Object(node), 'callFrame');
    const functionName: unknown = Reflect.get(Object(frame), 'functionName');
    const url: unknown = Reflect.get(Object(frame), 'url');
    const lineNumber: unknown = Reflect.get(Object(frame), 'lineNumber');
    if (typeof id !== 'number' || typeof functionName !== 'string' || typeof url !== 'string' || typeof lineNumber !== 'number') return [];
    return [{ id, callFrame: { functionName, url, lineNumber } }];
  });
}

function samplesOf(value: unknown): number[] {
  const samples: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, 'samples') : undefined;
  if (!Array.isArray(samples)) throw new Error('not a CPU profile: no samples');
  return samples.filter((sample): sample is number => typeof sample === 'number');
}

/** Where a frame is: the file's path from the repository or node_modules on, and its line. */
function placeOf({ url, lineNumber }: ProfileNode['callFrame']): string {
  if (url === '') return '';
  const path = url.replace(/^file:\/\//, '');
  const from = path.lastIndexOf('/node_modules/');
  const short = from >= 0 ? path.slice(from + '/node_modules/'.length) : path.replace(/^.*?\/(server|src|bench)\//, '$1/');
  return `${short}:${lineNumber + 1}`;
}

const [file, count = '20'] = process.argv.slice(2);
if (file === undefined) throw new Error('usage: top-frames.ts FILE.cpuprofile [COUNT]');
const profile: unknown = JSON.parse(readFileSync(file, 'utf8'));
const frames = new Map(nodesOf(profile).map((node) => [node.id, node.callFrame]));
const selfSamples = new Map<string, number>();
const samples = samplesOf(profile);
for (const id of samples) {
  const frame = frames.get(id);
  const key = frame === undefined ? '(unknown)' : `${frame.functionName || '(anonymous)'}  ${placeOf(frame)}`;
  selfSamples.set(key, (selfSamples.get(key) ?? 0) + 1);
}
const ranked = [...selfSamples].sort((a, b) => b[1] - a[1]).slice(0, Number(count));
console.log(`${samples.length} samples; own time, share of all samples:`);
for (const [key, hits] of ranked) console.log(`${((hits / samples.length) * 100).toFixed(1).padStart(5)} %  ${key}`);
