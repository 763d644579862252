#!/usr/bin/env node
// Fails when two or more folders of src/ import one another, directly or round a ring, though no
// single file cycle exists (dpdm checks those). Reads the graph that dpdm wrote (--output).
import { readFileSync } from 'node:fs';
import { folderEdges, folderRings } from './folderRings.mjs';

const [graphFile] = process.argv.slice(2);
if (!graphFile) {
  console.error('usage: node scripts/folder-cycles.mjs <dpdm output.json>');
  process.exit(2);
}
const { tree } = JSON.parse(readFileSync(graphFile, 'utf8'));
const imports = Object.entries(tree).map(([file, dependencies]) => [file, (dependencies ?? []).map((dependency) => dependency.id).filter((id) => typeof id === 'string')]);
const rings = folderRings(folderEdges(imports));
if (rings.length === 0) {
  console.log('No two folders of src/ import each other.');
} else {
  for (const ring of rings) {
    console.error(`These folders import one another: ${ring.folders.join(', ')}`);
    for (const edge of ring.edges) console.error(`  ${edge.from} -> ${edge.to}: ${edge.file} imports ${edge.target}`);
  }
  process.exit(1);
}
