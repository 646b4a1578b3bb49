// Document generation: our whole path (read the stored draft, compose every term's text, size and
// embed the pictures, pack the .docx) against a bare script that hands the same finished texts and
// pictures straight to `docx`, which is the floor any implementation stands on; then how the cost
// grows with the number of terms.

import { AgreementsUtils, composeTermText } from '@pactwise/model';
import { Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun } from 'docx';

import { composeDocument, type EmbeddablePicture } from '../server/src/documents/composeDocument';
import { pictureInfo } from '../server/src/documents/pictureSize';
import { ms, printResult, ratio, summarise, timeRuns } from './lib/measure';
import { benchPictures, type SyntheticDraft, syntheticDraft } from './lib/syntheticAgreement';

async function ourPath({ draft, pictureFiles }: SyntheticDraft): Promise<Buffer> {
  const agreement = AgreementsUtils.formatAgreement(draft);
  const pictures = new Map<string, EmbeddablePicture>();
  for (const [url, data] of pictureFiles) {
    const info = pictureInfo(data);
    if (info !== undefined) pictures.set(url, { data, info, name: url });
  }
  return composeDocument({ agreement, title: agreement.title, place: 'Vilnius', date: '2026-01-01', pictures });
}

type Prepared = { title: string; blocks: { heading: string; paragraphs: { text: string; picture?: Buffer }[] }[] };

/** Everything the bare script needs, worked out before its clock starts. */
function prepare({ draft, pictureFiles }: SyntheticDraft): Prepared {
  const agreement = AgreementsUtils.formatAgreement(draft);
  return {
    title: agreement.title,
    blocks: agreement.sections.map((section) => ({
      heading: section.title,
      paragraphs: section.includedTerms.map((term) => ({
        text: composeTermText(term),
        picture: term.media.length > 0 ? pictureFiles.get(term.media[0].url) : undefined,
      })),
    })),
  };
}

function barePath(prepared: Prepared): Promise<Buffer> {
  const children: Paragraph[] = [new Paragraph({ heading: HeadingLevel.TITLE, text: prepared.title })];
  for (const block of prepared.blocks) {
    children.push(new Paragraph({ heading: HeadingLevel.HEADING_1, text: block.heading }));
    for (const paragraph of block.paragraphs) {
      children.push(new Paragraph({ children: [new TextRun(paragraph.text)] }));
      if (paragraph.picture !== undefined) {
        children.push(
          new Paragraph({
            children: [new ImageRun({ type: 'png', data: paragraph.picture, transformation: { width: 480, height: 360 } })],
          }),
        );
      }
    }
  }
  return Packer.toBuffer(new Document({ sections: [{ children }] }));
}

async function main(): Promise<void> {
  const pictures = benchPictures(10);
  const full = syntheticDraft(20, 300, pictures);
  const prepared = prepare(full);
  const runs = 12;
  const ours = summarise(await timeRuns(() => ourPath(full), runs));
  const bare = summarise(await timeRuns(() => barePath(prepared), runs));
  console.log('20 sections, 300 terms, 10 pictures (1000x750 PNG):');
  console.log(`  ours   median ${ms(ours.median)}  p99 ${ms(ours.p99)}`);
  console.log(`  bare   median ${ms(bare.median)}  p99 ${ms(bare.p99)}`);
  console.log(`  ours / bare = ${ratio(ours.median / bare.median)}`);

  console.log('growth without pictures (20 sections):');
  const growth: Record<number, number> = {};
  for (const [terms, count] of [
    [30, 20],
    [300, 10],
    [3000, 4],
  ] as const) {
    const draft = syntheticDraft(20, terms, []);
    growth[terms] = summarise(await timeRuns(() => ourPath(draft), count)).median;
    console.log(`  ${String(terms).padStart(5)} terms: median ${ms(growth[terms])}  (${ms(growth[terms] / terms)} per term)`);
  }
  const perTerm = (n: number) => growth[n] / n;
  console.log(`  per-term cost 300 vs 30: ${ratio(perTerm(300) / perTerm(30))}, 3000 vs 300: ${ratio(perTerm(3000) / perTerm(300))}`);
  printResult('documents', {
    'ours/bare (300 terms, 10 pictures)': ratio(ours.median / bare.median),
    'ours median': ms(ours.median),
    'bare median': ms(bare.median),
    'time 300/30 terms': ratio(growth[300] / growth[30]),
    'time 3000/300 terms': ratio(growth[3000] / growth[300]),
  });
}

await main();
