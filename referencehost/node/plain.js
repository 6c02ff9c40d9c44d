/**
 * A copy of a value of the session (a reply, a stand-in's constants) as JSON
 * carries it into the scripts' world; what JSON cannot write becomes its text.
 */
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
