/** A copy of a value as JSON would carry it across to the host; what JSON cannot write becomes its text. */
function plain(value) {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : JSON.parse(text);
  } catch {
    try {
      return String(value);
    } catch {
      return '[a value that cannot be written]';
    }
  }
}

module.exports = { plain };
