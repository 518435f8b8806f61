import { FONT_BOLD, FONT_THIN } from '../../ui/style-constants';

// Faces the details screens draw with and the home does not. Read in with this code (which
// comes before the first page), the first page is laid out once, in its own faces, rather
// than in fallback faces and again when they arrive.
const DETAILS_FACES = [`600 12px ${FONT_BOLD}`, `700 12px ${FONT_BOLD}`, `400 12px ${FONT_THIN}`];

function warmFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const face of DETAILS_FACES) document.fonts.load(face).catch(() => undefined);
}
warmFaces();
