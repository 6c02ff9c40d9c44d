// How both stand-in hosts write a value a module hands them into the
// transcript: as JSON writes it, for every value JSON can write, and bounded
// for any other, so that a hostile value (a throwing getter, a revoked proxy,
// nesting 20,000 deep, a text of megabytes) is recorded the same way by the
// two engines, in little room, and never fails the host. Evaluated as it
// stands: one function expression that makes the writer, which returns JSON text.
(function makeRecordValue() {
  'use strict';
  const MAX_DEPTH = 64;
  const MAX_TEXT = 4096;
  const MAX_ITEMS = 256;
  const UNWRITABLE = '[a value that cannot be written]';
  const tagOf = value => Object.prototype.toString.call(value);

  // A lone surrogate has no UTF-8 form; the replacement character stands in for it, in both engines.
  function wellFormed(value) {
    let out = '';
    for (let index = 0; index < value.length; index += 1) {
      const unit = value.charCodeAt(index);
      const next = index + 1 < value.length ? value.charCodeAt(index + 1) : 0;
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += value[index] + value[index + 1];
        index += 1;
      } else {
        out += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : value[index];
      }
    }
    return out;
  }

  function text(value) {
    return wellFormed(value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…[${value.length} units in all]` : value);
  }

  function walk(value, depth, seen) {
    switch (typeof value) {
      case 'string':
        return text(value);
      case 'number':
        return Number.isFinite(value) ? value : null;
      case 'boolean':
        return value;
      case 'bigint':
        return String(value);
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
    }
    if (value === null) {
      return null;
    }
    try {
      if (typeof value.toJSON === 'function') {
        return walk(value.toJSON(''), depth + 1, seen);
      }
      switch (tagOf(value)) {
        case '[object Number]':
          return walk(Number(value), depth, seen);
        case '[object String]':
          return text(String(value));
        case '[object Boolean]':
          return value.valueOf();
        case '[object BigInt]':
          return String(value);
      }
      if (depth >= MAX_DEPTH) {
        return `[nested deeper than ${MAX_DEPTH}]`;
      }
      if (seen.indexOf(value) >= 0) {
        return '[a cycle]';
      }
      seen.push(value);
      let out;
      if (Array.isArray(value)) {
        out = [];
        for (let index = 0; index < value.length && index < MAX_ITEMS; index += 1) {
          const item = walk(value[index], depth + 1, seen);
          out.push(item === undefined ? null : item);
        }
        if (value.length > MAX_ITEMS) {
          out.push(`[${value.length - MAX_ITEMS} more]`);
        }
      } else {
        out = {};
        const keys = Object.keys(value);
        for (let index = 0; index < keys.length && index < MAX_ITEMS; index += 1) {
          let field;
          try {
            field = walk(value[/** @type {string} */ (keys[index])], depth + 1, seen);
          } catch (failure) {
            field = UNWRITABLE;
          }
          if (field !== undefined) {
            out[/** @type {string} */ (keys[index])] = field;
          }
        }
        if (keys.length > MAX_ITEMS) {
          out['[more]'] = `${keys.length - MAX_ITEMS} more fields`;
        }
      }
      seen.pop();
      return out;
    } catch (failure) {
      return UNWRITABLE;
    }
  }

  return function recordValue(value) {
    const walked = walk(value, 0, []);
    return walked === undefined ? 'null' : JSON.stringify(walked);
  };
});
