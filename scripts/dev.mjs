#!/usr/bin/env node
// npm start: the sandbox estate server and the development app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const APP = 'http://localhost:4200/';
const children = [];

function run(name, command, args) {
  // Outside Windows each child leads its own process group, so that stop can reach the processes
  // npx starts as well as npx itself.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  // Prefixes the start of each non-empty line in a chunk; blank lines stay blank.
  const prefix = (text) => text.toString().replace(/^(?=.)/gm, `[${name}] `);
  child.stdout.on('data', (data) => process.stdout.write(prefix(data)));
  child.stderr.on('data', (data) => process.stderr.write(prefix(data)));
  child.on('exit', (code) => {
    // An exit during shutdown is expected. Otherwise one child's end stops the other too, and a
    // child killed by a signal, whose code is null, counts as 1.
    if (!stopping) {
      console.error(`[${name}] stopped (exit ${code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      // A negative pid addresses the whole group; where that throws, the child alone is signalled.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', 'npx', ['tsx', 'sandbox/main.ts']);
const app = run('app', 'npx', ['ng', 'serve', '--host', 'localhost', '--port', '4200']);
let announced = false;
app.stdout.on('data', (data) => {
  // The flag keeps the welcome text to the first match.
  if (!announced && /Local:/.test(data.toString())) {
    announced = true;
    console.log(
      `\nTamaren is running: open ${APP} (a phone-sized window looks best).\n` +
        'Demo logins (No. Pelanggan / PIN): 1001 / 123456 (bills open), 1002 / 654321 (nothing open).\n' +
        'Ctrl-C stops the app and the sandbox.\n',
    );
  }
});
