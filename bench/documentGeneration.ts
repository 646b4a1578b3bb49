// Document generation: our whole path (read the stored draft, compose every term's text, size and
// embed the pictures, pack the .docx) against a bare script that hands the same finished texts and
// pictures straight to `docx`, which is the floor any implementation stands on. Measured at 30, 300
// and 3,000 terms (time per term stays flat when the cost grows linearly), and with 20 photos of
// about 2 MB, for time and for the memory a generation takes, each path in a child process of its
// own so that neither inherits the other's heap.
//
// Rounds interleave the two paths (ours, bare, bare, ours, ...), so a slower stretch of the machine
// weighs on both alike; figures are medians.

import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { AgreementsUtils } from '@pactwise/model';
import {
  AlignmentType,
  Document,
  Footer,
  HeadingLevel,
  ImageRun,
  LevelFormat,
  Packer,
  PageNumber,
  Paragraph,
  Table,
  TableBorders,
  TableCell,
  TableRow,
  TextRun,
} from 'docx';

import { composeDocument } from '../server/src/documents/composeDocument';
import { loadPictures, type PictureFile } from '../server/src/documents/documentPictures';
import { legalDate, signingLine } from '../server/src/documents/signingLine';
import { termPieces } from '../server/src/documents/termPieces';
import { ms, printResult, ratio, summarise } from './lib/measure';
import { benchPictures, type SyntheticDraft, syntheticDraft } from './lib/syntheticAgreement';

/** Our path from the stored draft and the picture files on disk, as the worker thread runs it. */
async function ourPath(draft: SyntheticDraft['draft'], files: PictureFile[]): Promise<Buffer> {
  const agreement = AgreementsUtils.formatAgreement(draft);
  const pictures = await loadPictures(files);
  return composeDocument({ agreement, title: agreement.title, place: 'Vilnius', date: '2026-01-01', pictures });
}

type Clause = { pieces: string[]; pictures: { file: string; width: number; height: number; caption: string }[]; reference?: string };
type Prepared = { title: string; signing: string; blocks: { heading: string; clauses: Clause[] }[]; signatures: string[][]; annex: boolean };

/**
 * Everything the bare script needs but the pictures' bytes, worked out before its clock starts: the
 * texts of every run, the captions and where the pictures go, so that the bare script builds the
 * very document ours does (styles, numbering, footer, signature table, annex) and nothing else.
 */
function prepare(draft: SyntheticDraft['draft'], files: PictureFile[]): Prepared {
  const agreement = AgreementsUtils.formatAgreement(draft);
  const fileOf = new Map(files.map(({ url, file }) => [url, file]));
  const signingDate = legalDate('2026-01-01', agreement.language);
  const body = agreement.sections.filter((section) => !section.isInFooter && section.includedTerms.length > 0);
  const footer = agreement.sections.filter((section) => section.isInFooter && section.includedTerms.length > 0);
  const annex = body.flatMap((section) => section.includedTerms).flatMap((term) => term.media).length > 6;
  let pictureNumber = 0;
  return {
    title: agreement.title,
    signing: signingLine('2026-01-01', 'Vilnius', agreement.language),
    annex,
    blocks: body.map((section, s) => ({
      heading: section.title,
      clauses: section.includedTerms.map((term, t) => {
        const first = pictureNumber + 1;
        const pictures = term.media.flatMap(({ url }) => {
          const file = fileOf.get(url);
          if (file === undefined) return [];
          pictureNumber += 1;
          return [{ file, width: 480, height: 360, caption: `Picture ${pictureNumber}, clause ${s + 1}.${t + 1}` }];
        });
        const reference = annex && pictures.length > 0 ? ` See pictures ${first}–${pictureNumber} in Annex 1.` : undefined;
        return { pieces: termPieces(term, signingDate).map((piece) => piece.text), pictures, reference };
      }),
    })),
    signatures: footer.flatMap((section) => section.includedTerms).map((term) => termPieces(term, signingDate).map((piece) => piece.text)),
  };
}

const CLAUSES = 'clauses';

/** The same document straight through `docx`: each picture read and handed over as it is. */
async function barePath(prepared: Prepared): Promise<Buffer> {
  const language = { value: 'en-US' };
  const children: (Paragraph | Table)[] = [
    new Paragraph({ heading: HeadingLevel.TITLE, children: [new TextRun(prepared.title)] }),
    new Paragraph({ alignment: AlignmentType.RIGHT, children: [new TextRun(prepared.signing)] }),
  ];
  const annex: Paragraph[] = [];
  const caption = (text: string) => new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ text, italics: true, size: 18 })] });
  for (const block of prepared.blocks) {
    children.push(new Paragraph({ heading: HeadingLevel.HEADING_1, keepNext: true, numbering: { reference: CLAUSES, level: 0 }, children: [new TextRun(block.heading)] }));
    for (const clause of block.clauses) {
      const runs = [...clause.pieces, ...(clause.reference === undefined ? [] : [clause.reference])].map((text) => new TextRun(text));
      children.push(new Paragraph({ numbering: { reference: CLAUSES, level: 1 }, keepLines: true, spacing: { after: 120 }, children: runs }));
      for (const picture of clause.pictures) {
        const data = await readFile(picture.file);
        const image = new Paragraph({ keepNext: true, alignment: AlignmentType.CENTER, children: [new ImageRun({ type: 'png', data, transformation: picture })] });
        (prepared.annex ? annex : children).push(image, caption(picture.caption));
      }
    }
  }
  if (prepared.signatures.length > 0) {
    const cell = (pieces: string[]) => new TableCell({ children: [new Paragraph({ keepNext: true, children: pieces.map((text) => new TextRun(text)) })] });
    children.push(new Table({ borders: TableBorders.NONE, rows: [new TableRow({ cantSplit: true, children: prepared.signatures.map(cell) })] }));
  }
  if (annex.length > 0) children.push(new Paragraph({ heading: HeadingLevel.HEADING_1, pageBreakBefore: true, children: [new TextRun('Annex 1. Pictures')] }), ...annex);
  const document = new Document({
    styles: { default: { document: { run: { font: 'Arial', size: 22, language } }, heading1: { run: { font: 'Arial', size: 24, bold: true, language } } } },
    numbering: {
      config: [
        {
          reference: CLAUSES,
          levels: [
            { level: 0, format: LevelFormat.DECIMAL, text: '%1.', alignment: AlignmentType.LEFT },
            { level: 1, format: LevelFormat.DECIMAL, text: '%1.%2.', alignment: AlignmentType.LEFT },
          ],
        },
      ],
    },
    sections: [
      {
        footers: { default: new Footer({ children: [new Paragraph({ children: [new TextRun({ children: ['Page ', PageNumber.CURRENT, ' of ', PageNumber.TOTAL_PAGES] })] })] }) },
        children,
      },
    ],
  });
  return Packer.toBuffer(document);
}

/** A case of the benchmark: the draft, with its pictures written to files as our picture store keeps them. */
type Case = { draft: SyntheticDraft['draft']; files: PictureFile[]; pictureBytes: number };

async function makeCase(dir: string, sections: number, terms: number, pictures: Buffer[]): Promise<Case> {
  const { draft, pictureFiles } = syntheticDraft(sections, terms, pictures);
  const files: PictureFile[] = [];
  let pictureBytes = 0;
  for (const [url, data] of pictureFiles) {
    const file = join(dir, `picture-${files.length}.png`);
    await writeFile(file, data);
    files.push({ url, name: url, file });
    pictureBytes += data.length;
  }
  return { draft, files, pictureBytes };
}

/** Milliseconds of each path over `rounds` interleaved rounds, after one unmeasured round. */
async function interleaved(subject: Case, rounds: number): Promise<{ ours: number; bare: number }> {
  const prepared = prepare(subject.draft, subject.files);
  const run = { ours: () => ourPath(subject.draft, subject.files), bare: () => barePath(prepared) };
  const samples = { ours: [] as number[], bare: [] as number[] };
  await run.ours();
  await run.bare();
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const);
    for (const path of order) {
      const start = performance.now();
      await run[path]();
      samples[path].push(performance.now() - start);
    }
  }
  return { ours: summarise(samples.ours).median, bare: summarise(samples.bare).median };
}

// ---- Memory: one generation in a child process, which reports its peak resident set size. ----

type MemoryReport = { baselineRss: number; peakRss: number; peakHeap: number };

/** The peak resident set size so far: Linux keeps it in /proc, where it can be reset. */
async function peakRss(): Promise<number> {
  const status = await readFile('/proc/self/status', 'utf8').catch(() => '');
  const kib = /^VmHWM:\s+(\d+) kB/m.exec(status)?.[1];
  return kib === undefined ? process.resourceUsage().maxRSS * 1024 : Number(kib) * 1024;
}

/** Runs in the child: one generation by `path`, after a small one that loads every module it needs. */
async function measureMemory(path: 'ours' | 'bare', caseFile: string): Promise<void> {
  const subject = JSON.parse(await readFile(caseFile, 'utf8')) as Case;
  const prepared = prepare(subject.draft, subject.files);
  const warmUp = { ...subject, files: subject.files.slice(0, 1) };
  await (path === 'ours' ? ourPath(warmUp.draft, warmUp.files) : barePath(prepare(warmUp.draft, warmUp.files)));
  // From here on, what the process takes is the generation's own: the peak so far is reset where
  // the system allows it (Linux: 5 into clear_refs), else the figure keeps the start-up's peak.
  global.gc?.();
  await writeFile('/proc/self/clear_refs', '5').catch(() => undefined);
  const baselineRss = process.memoryUsage().rss;
  let peakHeap = 0;
  const sample = setInterval(() => (peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed)), 1);
  const body = path === 'ours' ? await ourPath(subject.draft, subject.files) : await barePath(prepared);
  clearInterval(sample);
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  const report: MemoryReport = { baselineRss, peakRss: await peakRss(), peakHeap };
  if (body.length === 0) throw new Error('empty document');
  console.log(`MEMORY ${JSON.stringify(report)}`);
}

function memoryInChild(path: 'ours' | 'bare', caseFile: string): Promise<MemoryReport> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), '--memory', path, caseFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('close', (code) => {
      const line = output.split('\n').find((text) => text.startsWith('MEMORY '));
      if (code !== 0 || line === undefined) reject(new Error(`memory child (${path}) failed: ${code}`));
      else resolve(JSON.parse(line.slice('MEMORY '.length)) as MemoryReport);
    }),
  );
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'pactwise-bench-documents-'));
  try {
    const figures: Record<string, string> = {};

    console.log('growth, 20 sections, no pictures (ours vs a bare docx script, interleaved, median):');
    const perTerm: Record<number, number> = {};
    for (const [terms, rounds] of [
      [30, 30],
      [300, 12],
      [3000, 6],
    ] as const) {
      const { ours, bare } = await interleaved(await makeCase(dir, 20, terms, []), rounds);
      perTerm[terms] = ours / terms;
      console.log(`  ${String(terms).padStart(5)} terms: ours ${ms(ours)} (${ms(ours / terms)} per term), bare ${ms(bare)}, ours/bare ${ratio(ours / bare)}`);
      figures[`ours/bare (${terms} terms)`] = ratio(ours / bare);
      figures[`per term (${terms} terms)`] = ms(ours / terms);
    }
    console.log(`  per-term cost 300 vs 30: ${ratio(perTerm[300] / perTerm[30])}, 3000 vs 300: ${ratio(perTerm[3000] / perTerm[300])}`);
    figures['per term 3000/300'] = ratio(perTerm[3000] / perTerm[300]);

    // Twenty distinct photos of about 2 MB (PNG with grain, which compresses as badly as a photo).
    const photos = benchPictures(20);
    const pictured = await makeCase(dir, 20, 300, photos);
    console.log(`300 terms, ${pictured.files.length} pictures, ${mib(pictured.pictureBytes)} in all:`);
    const { ours, bare } = await interleaved(pictured, 8);
    console.log(`  time: ours ${ms(ours)}, bare ${ms(bare)}, ours/bare ${ratio(ours / bare)}`);
    figures['ours/bare (20 pictures)'] = ratio(ours / bare);

    const caseFile = join(dir, 'case.json');
    await writeFile(caseFile, JSON.stringify(pictured));
    for (const path of ['ours', 'bare'] as const) {
      const runs: MemoryReport[] = [];
      for (let i = 0; i < 3; i++) runs.push(await memoryInChild(path, caseFile));
      const extra = summarise(runs.map((run) => run.peakRss - run.baselineRss)).median;
      const heap = summarise(runs.map((run) => run.peakHeap)).median;
      console.log(`  memory (${path}): peak RSS +${mib(extra)} = ${ratio(extra / pictured.pictureBytes)} the pictures, peak heap ${mib(heap)}`);
      figures[`peak extra RSS / pictures (${path})`] = ratio(extra / pictured.pictureBytes);
    }
    printResult('documents', figures);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const memoryFlag = process.argv.indexOf('--memory');
if (memoryFlag !== -1) await measureMemory(process.argv[memoryFlag + 1] as 'ours' | 'bare', process.argv[memoryFlag + 2]);
else await main();
