// The electricity token in a purchase answer, and how it is shown.

/**
 * A prepaid electricity token is twenty digits: written in one run, or in five groups of four
 * parted by a space, a hyphen or a dot. A number that goes on with more digits on either side
 * (a longer reference) is no token.
 */
const TOKEN = /(?<!\d[ .-]?)(?:\d{20}|\d{4}(?:[ .-]\d{4}){4})(?![ .-]?\d)/;

/** The words of a rich text without its markup; parsing in a detached document runs nothing. */
function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Block ends and line breaks part words, or two numbers would run into one.
  doc.querySelectorAll('br, p, div, li').forEach((node) => node.append(doc.createTextNode('\n')));
  return (doc.body.textContent ?? '').replace(/[\u00a0\u2007\u202f]/g, ' ');
}

/**
 * The token of an electricity purchase: the first twenty-digit number of the answer's body,
 * else of its footer; null when neither holds one (the popup is then as it always was).
 */
export function findToken(answer: {
  readonly token_body: string;
  readonly token_footer: string;
}): string | null {
  for (const html of [answer.token_body, answer.token_footer]) {
    const found = TOKEN.exec(plainText(html));
    if (found) return found[0].replace(/\D/g, '');
  }
  return null;
}

/** "1234 5678 9012 3456 7890": groups of four, as a meter's keypad is typed. */
export function groupToken(token: string): string {
  return token.replace(/(\d{4})(?=\d)/g, '$1 ');
}
