import type { Agreement, Section, Term } from '@pactwise/model';
import {
  AlignmentType,
  Document,
  Footer,
  HeadingLevel,
  ImageRun,
  LevelFormat,
  PageNumber,
  Paragraph,
  Table,
  TableBorders,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
} from 'docx';

import { packWithPictures, type PictureSource, PictureStandIns } from './packPictures';
import { fitInto, type PictureInfo } from './pictureSize';
import { isLithuanian, legalDate, signingLine } from './signingLine';
import { type Piece, termPieces } from './termPieces';

/** A picture ready to embed: where its bytes are, what they are, and a name for screen readers. */
export type EmbeddablePicture = { source: PictureSource; info: PictureInfo; name: string };

export type DocumentContent = {
  agreement: Agreement;
  /** The heading: the template's formal title, or the agreement's own. */
  title: string;
  /** Where the agreement is signed; empty when not given. */
  place: string;
  /** The day of signing, "YYYY-MM-DD". */
  date: string;
  /** The pictures that may be embedded, by the address a term's media entry names them with. */
  pictures: ReadonlyMap<string, EmbeddablePicture>;
};

// A4 with the library's default margins of 2.54 cm leaves 15.9 cm (about 600 px at 96 dpi) of text
// width; a picture stays within 12.7 cm (480 px) either way, so it never runs past the margin.
const PICTURE_BOX_PX = 480;
const TEXT_WIDTH_TWIPS = 9026;

// One multi-level list for the clauses: the word processor numbers them itself, so a clause added
// or removed later in the document renumbers the rest.
const CLAUSES = 'clauses';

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

/** Runs of a term's pieces, each piece's line breaks kept. */
function pieceRuns(pieces: Piece[]): TextRun[] {
  const runs: TextRun[] = [];
  let lineBreakPending = false;
  for (const piece of pieces) {
    xmlSafe(piece.text)
      .split(/\r\n|\r|\n/)
      .forEach((line, i) => {
        if (i > 0) lineBreakPending = true;
        if (line === '' && !lineBreakPending) return;
        runs.push(new TextRun({ text: line, break: lineBreakPending ? 1 : undefined }));
        lineBreakPending = false;
      });
  }
  return runs;
}

type Words = {
  picture: (n: number, clause: string) => string;
  page: (string | (typeof PageNumber)[keyof typeof PageNumber])[];
  annex: string;
  /** A clause's pointer to its pictures in the annex, numbered `first` to `last`. */
  inAnnex: (first: number, last: number) => string;
};

const range = (first: number, last: number) => (first === last ? `${first}` : `${first}–${last}`);

const WORDS: Record<'en' | 'lt', Words> = {
  en: {
    picture: (n, clause) => `Picture ${n}, clause ${clause}`,
    page: ['Page ', PageNumber.CURRENT, ' of ', PageNumber.TOTAL_PAGES],
    annex: 'Annex 1. Pictures',
    inAnnex: (first, last) => `See ${first === last ? 'picture' : 'pictures'} ${range(first, last)} in Annex 1.`,
  },
  lt: {
    picture: (n, clause) => `${n} pav. (prie ${clause} punkto)`,
    page: [PageNumber.CURRENT, ' psl. iš ', PageNumber.TOTAL_PAGES],
    annex: '1 priedas. Nuotraukos',
    inAnnex: (first, last) => `Žr. ${range(first, last)} pav. 1 priede.`,
  },
};

// Past a few pictures the text of the agreement drowns among them: a clause showing more than
// this many, or a document showing more than the second figure in all, has them in an annex.
const PICTURES_IN_A_CLAUSE = 2;
const PICTURES_IN_THE_TEXT = 6;

/** The run that shows a picture, or undefined when the address names none that may be embedded. */
type PictureRuns = (url: string) => ImageRun | undefined;

/**
 * One run per picture, made the first time a term shows it and placed again wherever another term
 * shows it: the library hashes a picture's bytes (in JavaScript) for every run made of them, which
 * for a photo takes far longer than the rest of its work, while a run placed twice costs nothing
 * more. The library numbers each placement's drawing on its own and stores the picture once.
 */
function pictureRuns(pictures: DocumentContent['pictures'], standIns: PictureStandIns): PictureRuns {
  const runs = new Map<EmbeddablePicture, ImageRun>();
  return (url) => {
    const picture = pictures.get(url);
    if (picture === undefined) return undefined;
    let run = runs.get(picture);
    if (run === undefined) {
      const name = xmlSafe(picture.name) || 'picture';
      run = new ImageRun({
        type: picture.info.kind,
        data: standIns.standIn(picture.source),
        transformation: fitInto(picture.info, PICTURE_BOX_PX, PICTURE_BOX_PX),
        altText: { name, title: name, description: name },
      });
      runs.set(picture, run);
    }
    return run;
  };
}

type Composer = {
  runOf: PictureRuns;
  words: Words;
  signingDate: string;
  pictureCount: number;
  /** Every picture goes to the annex (the document shows too many in all). */
  allInAnnex: boolean;
  /** The annex's pictures with their captions, in the order of their numbers. */
  annex: { run: ImageRun; caption: string }[];
  /** The clause naming each party in the body ("Seller: …, code …, address …"), by the party's role. */
  partyClauses: ReadonlyMap<string, Term>;
};

/** The role a term opens with ("Seller" of "Seller: %s, …"), if it opens with one. */
function roleOf(term: Term): string | undefined {
  return /^([^:%\n]{1,60}):/.exec(term.text)?.[1].trim().toLowerCase();
}

/** The first clause of the body that opens with each role. */
function partyClauses(sections: Section[]): Map<string, Term> {
  const clauses = new Map<string, Term>();
  for (const term of sections.flatMap((section) => section.includedTerms)) {
    const role = roleOf(term);
    if (role !== undefined && !clauses.has(role)) clauses.set(role, term);
  }
  return clauses;
}

const pictureParagraph = (run: ImageRun) =>
  new Paragraph({ keepNext: true, keepLines: true, alignment: AlignmentType.CENTER, spacing: { before: 120 }, children: [run] });

const captionParagraph = (caption: string, keepNext: boolean) =>
  new Paragraph({ keepNext, alignment: AlignmentType.CENTER, spacing: { after: 160 }, children: [new TextRun({ text: caption, italics: true, size: 18 })] });

/**
 * A term's pictures, numbered through the document and captioned with its clause: under the clause,
 * or, when there are too many, in the annex, and then the clause names their numbers.
 */
function termPictures(term: Term, clause: string, composer: Composer, keepNext: boolean): { paragraphs: Paragraph[]; reference?: string } {
  const runs = term.media.flatMap((media) => composer.runOf(media.url) ?? []);
  if (runs.length === 0) return { paragraphs: [] };
  const first = composer.pictureCount + 1;
  const captioned = runs.map((run) => {
    composer.pictureCount += 1;
    return { run, caption: composer.words.picture(composer.pictureCount, clause) };
  });
  if (composer.allInAnnex || runs.length > PICTURES_IN_A_CLAUSE) {
    composer.annex.push(...captioned);
    return { paragraphs: [], reference: composer.words.inAnnex(first, composer.pictureCount) };
  }
  return { paragraphs: captioned.flatMap(({ run, caption }) => [pictureParagraph(run), captionParagraph(caption, keepNext)]) };
}

/** The annex of pictures, on a page of its own after the signatures. */
function annexParagraphs(composer: Composer): Paragraph[] {
  if (composer.annex.length === 0) return [];
  return [
    new Paragraph({ heading: HeadingLevel.HEADING_1, pageBreakBefore: true, keepNext: true, children: textRuns(composer.words.annex) }),
    ...composer.annex.flatMap(({ run, caption }) => [pictureParagraph(run), captionParagraph(caption, false)]),
  ];
}

/**
 * A body section: its title as a numbered heading, then each included term as a numbered clause.
 * The last clause before the signatures is kept on their page.
 */
function sectionParagraphs(section: Section, sectionNumber: number, composer: Composer, beforeSignatures: boolean): Paragraph[] {
  const last = section.includedTerms.length - 1;
  return [
    new Paragraph({ heading: HeadingLevel.HEADING_1, keepNext: true, numbering: { reference: CLAUSES, level: 0 }, children: textRuns(section.title) }),
    ...section.includedTerms.flatMap((term, i) => {
      const keepNext = beforeSignatures && i === last;
      const pictures = termPictures(term, `${sectionNumber}.${i + 1}`, composer, keepNext);
      const pieces = termPieces(term, composer.signingDate);
      return [
        new Paragraph({
          keepNext,
          numbering: { reference: CLAUSES, level: 1 },
          keepLines: true,
          spacing: { after: 120 },
          children: pieceRuns(pictures.reference === undefined ? pieces : [...pieces, { text: ` ${pictures.reference}` }]),
        }),
        ...pictures.paragraphs,
      ];
    }),
  ];
}

/**
 * A term as the lines of a party's column: the templates write a party's details and its signature
 * block as sentences of comma-separated items ("Seller: …, signature …, date …"), each of which
 * becomes a line; the full stop closing the sentence goes.
 */
function lines(term: Term, signingDate: string): Piece[][] {
  const lines: Piece[][] = [[]];
  for (const piece of termPieces(term, signingDate)) {
    // An address the user typed ("Gedimino pr. 1, Vilnius") stays on its line.
    if (piece.blank !== undefined || piece.filled !== undefined || !piece.text.includes(',')) {
      lines[lines.length - 1].push(piece);
      continue;
    }
    piece.text.split(/,\s*/).forEach((text, i) => {
      if (i > 0) lines.push([]);
      if (text !== '') lines[lines.length - 1].push({ text });
    });
  }
  return lines
    .map((line) => (line.at(-1)?.text === '.' ? line.slice(0, -1) : line))
    .filter((line) => line.some((piece) => piece.text.trim() !== ''));
}

/**
 * A party's column: its name line, then what the body says identifies it (its code and address, from
 * the clause that opens with the same role), then its signature and date lines.
 */
function signatureLines(term: Term, composer: Composer): Piece[][] {
  const own = lines(term, composer.signingDate);
  const role = roleOf(term);
  const party = role === undefined ? undefined : composer.partyClauses.get(role);
  if (party === undefined) return own;
  const identity = lines(party, composer.signingDate).slice(1);
  return [...own.slice(0, 1), ...identity, ...own.slice(1)];
}

/**
 * A signature section: its title, then one column per party, in a table whose row never splits, kept
 * on the page of the clause before it so that no signature stands alone on a page.
 */
function signatureBlock(section: Section, composer: Composer): (Paragraph | Table)[] {
  const terms = section.includedTerms;
  const columnWidth = Math.floor(TEXT_WIDTH_TWIPS / terms.length);
  const cells = terms.map(
    (term) =>
      new TableCell({
        width: { size: columnWidth, type: WidthType.DXA },
        children: signatureLines(term, composer).map(
          (line) => new Paragraph({ keepNext: true, keepLines: true, spacing: { after: 160 }, children: pieceRuns(line) }),
        ),
      }),
  );
  return [
    new Paragraph({ heading: HeadingLevel.HEADING_1, keepNext: true, spacing: { before: 360 }, children: textRuns(section.title) }),
    new Table({
      width: { size: TEXT_WIDTH_TWIPS, type: WidthType.DXA },
      columnWidths: terms.map(() => columnWidth),
      borders: TableBorders.NONE,
      rows: [new TableRow({ cantSplit: true, children: cells })],
    }),
  ];
}

const FONT = 'Arial';

/**
 * The agreement as a .docx file: the formal title, the place and date of signing, the body sections
 * as numbered clauses, then the signature sections; every page's footer numbers it and names the agreement.
 */
export async function composeDocument({ agreement, title, place, date, pictures }: DocumentContent): Promise<Buffer> {
  const lithuanian = isLithuanian(agreement.language);
  const words = WORDS[lithuanian ? 'lt' : 'en'];
  const language = { value: lithuanian ? 'lt-LT' : 'en-US' };
  const shown = agreement.sections.filter((section) => section.includedTerms.length > 0);
  const body = shown.filter((section) => !section.isInFooter);
  const footer = shown.filter((section) => section.isInFooter);
  const standIns = new PictureStandIns();
  const shownPictures = body.flatMap((section) => section.includedTerms).flatMap((term) => term.media).filter((media) => pictures.has(media.url));
  const composer: Composer = {
    runOf: pictureRuns(pictures, standIns),
    words,
    signingDate: legalDate(date, agreement.language),
    pictureCount: 0,
    allInAnnex: shownPictures.length > PICTURES_IN_THE_TEXT,
    annex: [],
    partyClauses: partyClauses(body),
  };
  const bodyParagraphs = body.flatMap((section, i) =>
    sectionParagraphs(section, i + 1, composer, footer.length > 0 && i === body.length - 1),
  );
  const heading = xmlSafe(title.trim()) || xmlSafe(agreement.title);
  const document = new Document({
    creator: 'Pactwise',
    title: heading,
    styles: {
      default: {
        document: { run: { font: FONT, size: 22, language } },
        title: { run: { font: FONT, size: 36, bold: true, language }, paragraph: { alignment: AlignmentType.CENTER } },
        heading1: { run: { font: FONT, size: 24, bold: true, language }, paragraph: { spacing: { before: 240, after: 120 } } },
      },
    },
    numbering: {
      config: [
        {
          reference: CLAUSES,
          levels: [
            { level: 0, format: LevelFormat.DECIMAL, text: '%1.', alignment: AlignmentType.LEFT, style: { paragraph: { indent: { left: 360, hanging: 360 } } } },
            { level: 1, format: LevelFormat.DECIMAL, text: '%1.%2.', alignment: AlignmentType.LEFT, style: { paragraph: { indent: { left: 720, hanging: 720 } } } },
          ],
        },
      ],
    },
    sections: [
      {
        footers: {
          default: new Footer({
            children: [
              new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ text: heading, size: 16 })] }),
              new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ children: words.page, size: 18 })] }),
            ],
          }),
        },
        children: [
          new Paragraph({ heading: HeadingLevel.TITLE, children: textRuns(heading) }),
          new Paragraph({ alignment: AlignmentType.RIGHT, spacing: { after: 240 }, children: textRuns(signingLine(date, place, agreement.language)) }),
          ...bodyParagraphs,
          ...footer.flatMap((section) => signatureBlock(section, composer)),
          ...annexParagraphs(composer),
        ],
      },
    ],
  });
  return packWithPictures(document, standIns);
}
