/*
 * Tables of cases for the pure rules that downloads rely on: which name a file gets, which type it
 * opens as, and whether an address lies directly in the folder. Each row is one input with its
 * expected result, so a new rule needs only a new row.
 */
import { contentTypeOf, liesInside, savedFileName } from './saved-file';

// Separators are cut away first and the remainder is judged: "../../laporan.pdf" passes as
// "laporan.pdf", while "dokumen/." leaves "." and gives null.
describe('the name a download is saved under', () => {
  it.each([
    ['a plain name', 'formulir-renovasi.pdf', 'formulir-renovasi.pdf'],
    ['a name under folders', 'dokumen/2026/laporan.pdf', 'laporan.pdf'],
    ['a name after backslashes', 'dokumen\\laporan.pdf', 'laporan.pdf'],
    ['a name after mixed separators', 'a\\b/c\\laporan.xlsx', 'laporan.xlsx'],
    ['a climb up that ends in a name', '../../laporan.pdf', 'laporan.pdf'],
    ['a name with blanks and dots', 'Notulen rapat 1.2.pdf', 'Notulen rapat 1.2.pdf'],
    ['a hidden-file name', '.htaccess', '.htaccess'],
    ['".."', '..', null],
    ['"." after a folder', 'dokumen/.', null],
    ['".." after a backslash', 'dokumen\\..', null],
    ['the empty text', '', null],
    ['a folder without a name', 'dokumen/', null],
    ['a name ending in a backslash', 'dokumen\\', null],
    ['a name with a colon', 'C:laporan.pdf', null],
    ['a name with a control character', 'lap\u0000oran.pdf', null],
  ])('%s: %j', (_, file, expected) => {
    expect(savedFileName(file)).toBe(expected);
  });
});

// HTML and SVG fall back to PDF like any unlisted extension. The "constructor" row guards the
// own-property check: a bare lookup would find the member every object inherits.
describe('the type a saved file is opened as', () => {
  it.each([
    ['laporan.pdf', 'application/pdf'],
    ['LAPORAN.PDF', 'application/pdf'],
    ['iuran.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['iuran.xls', 'application/vnd.ms-excel'],
    ['surat.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['denah.JPG', 'image/jpeg'],
    ['denah.png', 'image/png'],
    ['data.csv', 'text/csv'],
    ['catatan.txt', 'text/plain'],
    ['halaman.html', 'application/pdf'],
    ['gambar.svg', 'application/pdf'],
    ['tanpa-ekstensi', 'application/pdf'],
    ['aneh.constructor', 'application/pdf'],
  ])('%s opens as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});

// The rest after the folder must be a plain name once decoded: "..%2Flaporan.pdf" becomes
// "../laporan.pdf" and fails. A malformed escape makes decoding throw, which counts as outside.
describe('a saved file stays in the folder', () => {
  // Has no trailing "/", so the "-x" neighbour row shows that a bare prefix match is not enough.
  // One row overrides it with a fourth value.
  const FOLDER = 'file:///storage/emulated/0/Android/data/id.tamaren.residents/files';
  it.each([
    ['a file in the folder', `${FOLDER}/laporan.pdf`, true],
    ['a file in the folder, folder given with "/"', `${FOLDER}/laporan.pdf`, true, `${FOLDER}/`],
    ['the folder itself', `${FOLDER}/`, false],
    ['a file in a sub-folder', `${FOLDER}/sub/laporan.pdf`, false],
    ['a climb up', `${FOLDER}/../laporan.pdf`, false],
    ['an encoded climb up', `${FOLDER}/..%2Flaporan.pdf`, false],
    ['an encoded ".."', `${FOLDER}/%2E%2E`, false],
    ['a neighbour folder with the same start', `${FOLDER}-x/laporan.pdf`, false],
    ['a broken encoding', `${FOLDER}/%E0%A4%A.pdf`, false],
  ])('%s: %s', (_, target, inside, folder = FOLDER) => {
    expect(liesInside(folder, target)).toBe(inside);
  });
});
