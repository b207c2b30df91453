// Starts the sandbox backend and the app, and prints where to open it with the demo login.
import { spawn } from 'node:child_process';

const sandboxPort = 4010;
const appPort = 5173;
const children = [];

function run(command, args, onLine) {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  children.push(child);
  let buffer = '';
  child.stdout.on('data', (chunk) => {
    buffer += chunk;
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      stop(1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
// A stop asked for is a normal end: no error from npm. A closed terminal (SIGHUP) must not leave the two
// servers running on their ports either.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop());

const sandboxLines = [];
run('npx', ['tsx', 'sandbox/main.ts', '--port', String(sandboxPort)], (line) => {
  if (!line.startsWith('SANDBOX READY')) {
    sandboxLines.push(line);
    return;
  }
  run('npx', ['vite', '--port', String(appPort), '--strictPort'], (viteLine) => {
    if (!/ready in/i.test(viteLine)) return;
    console.log('');
    for (const l of sandboxLines) console.log(l);
    console.log('');
    console.log(`The app is running: open http://127.0.0.1:${appPort}/ (a phone-sized window works best).`);
    console.log('Press Ctrl+C to stop.');
  });
});
