// Plain rules of a download, shared by the adapters and the page.

/**
 * The plain file name a document is saved under: the part of `file` after its last "/" or
 * "\". Null for a name that would not stay a file of its own in the folder (".", "..",
 * empty, or one holding a character no file system takes).
 */
export function savedFileName(file: string): string | null {
  const name = file.slice(Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\')) + 1);
  if (name === '' || name === '.' || name === '..') return null;
  // Control characters and the characters Windows and Android refuse; ":" is iOS's separator.
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (/[\u0000-\u001f\u007f<>:"|?*]/.test(name)) return null;
  return name;
}

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  csv: 'text/csv',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  zip: 'application/zip',
};

/**
 * The content type a saved file is opened as, by its extension; unknown ones stay PDF.
 * No type that a browser would run (HTML, SVG) is ever given out.
 */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(TYPES, extension) ? TYPES[extension] : 'application/pdf';
}

/** Whether `target` names a file directly inside `folder` (both absolute addresses). */
export function liesInside(folder: string, target: string): boolean {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  if (!target.startsWith(base)) return false;
  let rest: string;
  try {
    // A file address may carry its name percent-encoded: "%2F" is a "/" all the same.
    rest = decodeURIComponent(target.slice(base.length));
  } catch {
    return false;
  }
  return savedFileName(rest) === rest;
}
