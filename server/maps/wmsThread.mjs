// Where a WMS drawing thread starts. A worker thread begins as plain node, whatever
// loader its parent runs under (tsx for `npm start`, vitest's own in tests), so it
// registers tsx itself before it loads the drawing code, which is TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./wmsWorker.ts');
