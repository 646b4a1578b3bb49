import { type Agreement, composeTermText, type Section, type Term } from '@pactwise/model';
import { AlignmentType, Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun } from 'docx';

import { fitInto, type PictureInfo } from './pictureSize';

/** A picture ready to embed: its bytes, what they are, and a name for screen readers. */
export type EmbeddablePicture = { data: Buffer; info: PictureInfo; name: string };

export type DocumentContent = {
  agreement: Agreement;
  /** The date printed under the title. */
  date: string;
  /** The pictures that may be embedded, by the address a term's media entry names them with. */
  pictures: ReadonlyMap<string, EmbeddablePicture>;
};

// A readable size on an A4 page with normal margins: at most 12.7 cm (480 px at 96 dpi) either way.
const PICTURE_BOX_PX = 480;

// Characters XML 1.0 cannot hold at all (control characters other than tab and line breaks, lone
// surrogates, U+FFFE and U+FFFF): a single one would make the whole file unreadable to a word
// processor, and typed or dictated text may carry them.
const NOT_IN_XML = /[^\P{Cc}\t\n\r]|\p{Cs}|[\uFFFE\uFFFF]/gu;

const xmlSafe = (text: string) => text.replace(NOT_IN_XML, '');

/** Text runs for one paragraph; line breaks the user typed stay line breaks. */
function textRuns(text: string): TextRun[] {
  return xmlSafe(text)
    .split(/\r\n|\r|\n/)
    .map((line, i) => new TextRun({ text: line, break: i > 0 ? 1 : undefined }));
}

/** The run that shows a picture, or undefined when the address names none that may be embedded. */
type PictureRuns = (url: string) => ImageRun | undefined;

/**
 * One run per picture, made the first time a term shows it and placed again wherever another term
 * shows it: the library hashes a picture's bytes (in JavaScript) for every run made of them, which
 * for a photo takes far longer than the rest of its work, while a run placed twice costs nothing
 * more. The library numbers each placement's drawing on its own and stores the picture once.
 */
function pictureRuns(pictures: DocumentContent['pictures']): PictureRuns {
  const runs = new Map<EmbeddablePicture, ImageRun>();
  return (url) => {
    const picture = pictures.get(url);
    if (picture === undefined) return undefined;
    let run = runs.get(picture);
    if (run === undefined) {
      const name = xmlSafe(picture.name) || 'picture';
      run = new ImageRun({
        type: picture.info.kind,
        data: picture.data,
        transformation: fitInto(picture.info, PICTURE_BOX_PX, PICTURE_BOX_PX),
        altText: { name, title: name, description: name },
      });
      runs.set(picture, run);
    }
    return run;
  };
}

function pictureParagraphs(term: Term, runOf: PictureRuns, keepNext: boolean): Paragraph[] {
  return term.media.flatMap((media) => {
    const run = runOf(media.url);
    return run === undefined ? [] : [new Paragraph({ keepNext, spacing: { after: 160 }, children: [run] })];
  });
}

/**
 * One section: its title as a heading, then each included term as a paragraph with its pictures
 * under it. A signature block is kept on one page.
 */
function sectionParagraphs(section: Section, runOf: PictureRuns): Paragraph[] {
  const keepTogether = section.isInFooter;
  const body = section.includedTerms.flatMap((term) => [
    new Paragraph({ keepNext: keepTogether, keepLines: true, spacing: { after: 120 }, children: textRuns(composeTermText(term)) }),
    ...pictureParagraphs(term, runOf, keepTogether),
  ]);
  return [
    new Paragraph({ heading: HeadingLevel.HEADING_1, keepNext: true, children: textRuns(section.title) }),
    ...body,
  ];
}

/** The agreement as a .docx file: title, date, the body sections, then the signature sections. */
export async function composeDocument({ agreement, date, pictures }: DocumentContent): Promise<Buffer> {
  const shown = agreement.sections.filter((section) => section.includedTerms.length > 0);
  const ordered = [...shown.filter((section) => !section.isInFooter), ...shown.filter((section) => section.isInFooter)];
  const runOf = pictureRuns(pictures);
  const document = new Document({
    creator: 'Pactwise',
    title: xmlSafe(agreement.title),
    styles: { default: { document: { run: { font: 'Calibri', size: 22 } } } },
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.TITLE, children: textRuns(agreement.title) }),
          new Paragraph({ alignment: AlignmentType.RIGHT, spacing: { after: 240 }, children: textRuns(date) }),
          ...ordered.flatMap((section) => sectionParagraphs(section, runOf)),
        ],
      },
    ],
  });
  return Packer.toBuffer(document);
}
