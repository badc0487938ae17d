#!/usr/bin/env node
// Prints the JavaScript a browser loads before the app starts: main plus its static imports.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialChunks(dir) {
  const main = readdirSync(dir).find((name) => /^main-.*\.js$/.test(name));
  // Holds the files already visited and is also the result; without the check, chunks that import
  // each other would recurse endlessly.
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    const code = readFileSync(join(dir, name), 'utf8');
    // Matches import or export ... from "./chunk-X.js" and the bare import "./chunk-X.js". A
    // dynamic import("./chunk-X.js") has a parenthesis before the quote, so lazily loaded chunks
    // stay out.
    for (const match of code.matchAll(/(?:import|export)\s*(?:[\w${},\s*]+from\s*)?["']\.\/(chunk-[\w-]+\.js)["']/g)) visit(match[1]);
  };
  visit(main);
  let raw = 0;
  let gzip = 0;
  for (const name of seen) {
    const code = readFileSync(join(dir, name));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { files: [...seen], raw, gzip };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, raw, gzip } = initialChunks(process.argv[2] ?? 'www');
  console.log(`${files.length} files, ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip`);
}
