// Whether a command of the system is installed: the benches use Debian's nginx and wrk when they are there.
import { spawnSync } from 'node:child_process';

export function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}
