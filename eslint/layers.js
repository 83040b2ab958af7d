// Lint rules that keep the layers of src/: which folder may import which, and no import circles.
import fs from 'node:fs';
import path from 'node:path';
import { importedFiles, resolveImport, shortestWay } from './importGraph.js';

const sourceRoot = path.resolve(import.meta.dirname, '../src');
const inSource = (file) => path.relative(sourceRoot, file).split(path.sep).join('/');
const isSource = (file) => !inSource(file).startsWith('..');

/** Whether `file` (a path under src/) lies in one of the folders or is one of the files named. */
const within = (file, places) => places.some((place) => (place.endsWith('/') ? file.startsWith(place) : file === place));

/**
 * The layers, as "what a file of this folder may not import". The first zone
 * whose `files` hold the importing file decides; `except` names what it may
 * import all the same.
 */
export const zones = [
  { files: ['platform/'], denied: ['page/', 'app/', 'services/', 'domain/', 'documents/', 'firebase/', 'main.tsx', 'MainScreen.tsx'] },
  { files: ['firebase/'], denied: ['page/', 'app/', 'services/', 'domain/', 'documents/', 'main.tsx', 'MainScreen.tsx'] },
  {
    files: ['domain/'],
    denied: ['page/', 'app/', 'services/', 'documents/', 'main.tsx', 'MainScreen.tsx', 'platform/', 'firebase/'],
    // Pure code only: the store's values and errors, no adapter, no device.
    except: ['firebase/FirebaseService.ts', 'firebase/schema.ts', 'firebase/plainObject.ts', 'platform/failure.ts'],
  },
  { files: ['services/'], denied: ['page/', 'app/', 'documents/', 'main.tsx', 'MainScreen.tsx'] },
  {
    files: ['app/'],
    denied: ['page/', 'documents/', 'main.tsx'],
    // The route table opens the first screens.
    except: ['page/auth/'],
  },
];

/** Files of one page folder may import another page folder only to open the screen that follows. */
export const opensNext = {
  'home/capture_screen/': ['summary/summary_detail_screen/'],
  'home/CaptureTextScreen.tsx': ['summary/summary_detail_screen/'],
  // "Voir le quiz" on the bar of a quiz just made.
  'summary/summary_detail_screen/SummaryDetailPage.tsx': ['quiz/QuizDetailPage/QuizDetailPage.tsx'],
};

function zoneBreak(file, target) {
  const zone = zones.find(({ files }) => within(file, files));
  if (zone && within(target, zone.denied) && !within(target, zone.except ?? [])) return `${zone.files[0]} may not import ${target}`;
  const [fromLayer, fromArea] = file.split('/');
  const [toLayer, toArea] = target.split('/');
  if (fromLayer === 'page' && toLayer === 'page' && fromArea !== toArea) {
    const from = file.slice('page/'.length);
    const allowed = Object.entries(opensNext).some(([opener, next]) => within(from, [opener]) && within(target.slice('page/'.length), next));
    if (!allowed) return `page/${fromArea}/ may not import page/${toArea}/ except to open the screen that follows`;
  }
  return null;
}

// Test files and fixtures build what they test from every layer.
const isTestCode = (file) => /\.(test|contract|fixture)\.tsx?$/.test(file) || file.startsWith('testing/');

function importSources(context, check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const importZones = {
  meta: { type: 'problem', docs: { description: 'keeps imports to the layers of src/' }, schema: [] },
  create(context) {
    const file = context.filename;
    if (!isSource(file) || isTestCode(inSource(file))) return {};
    return importSources(context, (node, specifier) => {
      const target = resolveImport(file, specifier);
      if (!target || !isSource(target)) return;
      const problem = zoneBreak(inSource(file), inSource(target));
      if (problem) context.report({ node, message: `Import against the layers: ${problem}.` });
    });
  },
};

const pageFolder = (file) => path.dirname(file);

/** The page folders imported by the files of `folder`, read once per run. */
const folderImports = new Map();
function importedFolders(folder) {
  let targets = folderImports.get(folder);
  if (!targets) {
    const files = fs.readdirSync(folder).filter((name) => /\.tsx?$/.test(name) && !isTestCode(name)).map((name) => path.join(folder, name));
    targets = new Set(files.flatMap(importedFiles).filter((target) => inSource(target).startsWith('page/')).map(pageFolder));
    targets.delete(folder);
    folderImports.set(folder, targets);
  }
  return targets;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'no file of src/ imports itself through others, and no folder of src/page/ through other folders' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!isSource(file) || isTestCode(inSource(file))) return {};
    const follows = (next) => isSource(next) && !isTestCode(inSource(next));
    return importSources(context, (node, specifier) => {
      const target = resolveImport(file, specifier);
      if (!target || !follows(target)) return;
      const way = shortestWay(target, file, (current) => importedFiles(current).filter(follows));
      if (way) {
        context.report({ node, message: `Import circle: ${[file, ...way].map(inSource).join(' -> ')}.` });
        return;
      }
      const from = pageFolder(file);
      const to = pageFolder(target);
      if (from === to || !inSource(from).startsWith('page/') || !inSource(to).startsWith('page/')) return;
      const folders = shortestWay(to, from, importedFolders);
      if (folders) context.report({ node, message: `Import circle between page folders: ${[from, ...folders].map(inSource).join(' -> ')}.` });
    });
  },
};

export const layers = { rules: { 'import-zones': importZones, 'no-cycle': noCycle } };
