/**
 * Prints the case-folding table of CaseFold.cpp from Node's Unicode data:
 * a code point folds to the lower case of its upper case when each is one
 * code point, else to its lower case when that is one, else to itself. Runs
 * of code points with one offset, every one or every other, become one row
 * `{ first, last, offset, step }`.
 *
 *   node referencehost/src/update/generateCaseFold.js
 */
const single = text => ([...text].length === 1 ? text.codePointAt(0) : undefined);

function foldOf(codePoint) {
  const text = String.fromCodePoint(codePoint);
  const upper = single(text.toUpperCase());
  return (upper === undefined ? undefined : single(String.fromCodePoint(upper).toLowerCase())) ?? single(text.toLowerCase()) ?? codePoint;
}

const changed = [];
for (let codePoint = 0; codePoint <= 0x10ffff; codePoint++) {
  if (codePoint < 0xd800 || codePoint > 0xdfff) {
    const offset = foldOf(codePoint) - codePoint;
    if (offset !== 0) {
      changed.push([codePoint, offset]);
    }
  }
}

const rows = [];
for (let i = 0; i < changed.length; ) {
  const [first, offset] = changed[i];
  let best = { last: first, step: 1, next: i + 1 };
  for (const step of [1, 2]) {
    let next = i + 1;
    let last = first;
    while (next < changed.length && changed[next][0] === last + step && changed[next][1] === offset) {
      last += step;
      next++;
    }
    if (next > best.next) {
      best = { last, step, next };
    }
  }
  rows.push([first, best.last, offset, best.step]);
  i = best.next;
}

const hex = value => `0x${value.toString(16).toUpperCase().padStart(4, '0')}`;
console.log(`// Unicode ${process.versions.unicode}`);
console.log(rows.map(([first, last, offset, step]) => `    {${hex(first)}, ${hex(last)}, ${offset}, ${step}},`).join('\n'));
