// Every Kotlin block of docs/HOST.md as a source file, so the samples compile with the module.
// The block made of import lines alone is the samples' shared imports; each other block becomes one file
// in the package `host.samples`, after those imports.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SAMPLES_PACKAGE = 'host.samples';

/** The Kotlin blocks of a Markdown text, each with the line it starts on. */
export function kotlinBlocks(markdown) {
  const blocks = [];
  const lines = markdown.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const open = /^(\s*)```kotlin\s*$/.exec(lines[i]);
    if (!open) continue;
    const indent = open[1].length;
    const body = [];
    let j = i + 1;
    for (; j < lines.length && !/^\s*```\s*$/.test(lines[j]); j += 1)
      body.push(lines[j].slice(Math.min(indent, /^\s*/.exec(lines[j])[0].length)));
    blocks.push({ line: i + 1, text: body.join('\n') });
    i = j;
  }
  return blocks;
}

const isImports = (text) =>
  text.split('\n').every((line) => line.trim() === '' || /^import\s+[\w.]+(\s+as\s+\w+)?$/.test(line.trim()));

/** Writes the samples of `markdownPath` into `outDir`; returns the files and the number of blocks. */
export function writeHostSamples(markdownPath, outDir) {
  const blocks = kotlinBlocks(readFileSync(markdownPath, 'utf8'));
  const imports = blocks
    .filter((block) => isImports(block.text))
    .map((block) => block.text.trim())
    .join('\n');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const files = [];
  for (const block of blocks) {
    if (isImports(block.text)) continue;
    const file = path.join(outDir, `HostMd_line${block.line}.kt`);
    // The block starts at its own line number in the compiler's messages' context: the file is named after it.
    writeFileSync(file, `package ${SAMPLES_PACKAGE}\n\n${imports}\n\n${block.text}\n`);
    files.push(file);
  }
  return { files, blocks: blocks.length };
}
