import { unzipSync } from 'fflate';

/** The parts of a .docx by their paths, and what its body shows of its pictures. */
export function docxParts(docx: Buffer) {
  const parts = unzipSync(docx);
  const body = Buffer.from(parts['word/document.xml']).toString('utf8');
  return {
    paths: Object.keys(parts),
    media: Object.keys(parts).filter((path) => path.startsWith('word/media/')),
    /** The drawing id of each picture shown, in the order of the body. */
    drawingIds: [...body.matchAll(/<wp:docPr\b[^>]*\sid="(\d+)"/g)].map((match) => match[1]),
    /** The relationship each shown picture refers to its media part by. */
    pictureRefs: [...body.matchAll(/<a:blip\b[^>]*r:embed="([^"]+)"/g)].map((match) => match[1]),
  };
}
