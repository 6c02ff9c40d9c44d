#include "Json.h"

#include <set>

#include "Utf8.h"

namespace referencehost::update {

Json Json::null() {
  return Json();
}

Json Json::boolean(bool value) {
  Json json;
  json.type_ = Type::Boolean;
  json.boolean_ = value;
  return json;
}

Json Json::number(std::string text) {
  Json json;
  json.type_ = Type::Number;
  json.text_ = std::move(text);
  return json;
}

Json Json::string(std::string value) {
  Json json;
  json.type_ = Type::String;
  json.text_ = std::move(value);
  return json;
}

Json Json::array(std::vector<Json> items) {
  Json json;
  json.type_ = Type::Array;
  json.items_ = std::move(items);
  return json;
}

Json Json::object(std::vector<JsonMember> members) {
  Json json;
  json.type_ = Type::Object;
  json.members_ = std::move(members);
  return json;
}

bool Json::isInteger() const {
  return type_ == Type::Number && text_.find_first_of(".eE") == std::string::npos;
}

std::optional<std::int64_t> Json::integer() const {
  if (!isInteger()) {
    return std::nullopt;
  }
  bool negative = text_[0] == '-';
  // Accumulated as a negative number, whose range is one wider, so INT64_MIN reads too.
  std::int64_t value = 0;
  for (std::size_t i = negative ? 1 : 0; i < text_.size(); ++i) {
    int digit = text_[i] - '0';
    if (value < (INT64_MIN + digit) / 10) {
      return std::nullopt;
    }
    value = value * 10 - digit;
  }
  if (!negative) {
    if (value == INT64_MIN) {
      return std::nullopt;
    }
    value = -value;
  }
  return value;
}

const Json *Json::find(const std::string &key) const {
  for (const JsonMember &member : members_) {
    if (member.key == key) {
      return &member.value;
    }
  }
  return nullptr;
}

namespace {

class Parser {
 public:
  explicit Parser(const std::string &text) : text_(text) {}

  Json document() {
    if (text_.compare(0, 3, "\xEF\xBB\xBF") == 0) {
      fail("a byte order mark before the value");
    }
    skipSpace();
    Json value = parseValue(1);
    skipSpace();
    if (position_ != text_.size()) {
      fail("more after the value");
    }
    return value;
  }

 private:
  [[noreturn]] void fail(const std::string &what, const char *kind = "not strict JSON") const {
    throw JsonError(std::string(kind) + ": " + what + " at byte " + std::to_string(position_));
  }

  bool atEnd() const { return position_ >= text_.size(); }
  unsigned char peek() const { return atEnd() ? 0 : static_cast<unsigned char>(text_[position_]); }

  void skipSpace() {
    while (!atEnd() && (peek() == ' ' || peek() == '\t' || peek() == '\n' || peek() == '\r')) {
      ++position_;
    }
  }

  void expect(char c) {
    if (atEnd() || text_[position_] != c) {
      fail(std::string("'") + c + "' expected");
    }
    ++position_;
  }

  Json parseValue(int depth) {
    if (atEnd()) {
      fail("a value expected");
    }
    switch (peek()) {
      case '{':
        return parseObject(depth);
      case '[':
        return parseArray(depth);
      case '"':
        return Json::string(parseString());
      case 't':
        literal("true");
        return Json::boolean(true);
      case 'f':
        literal("false");
        return Json::boolean(false);
      case 'n':
        literal("null");
        return Json::null();
      default:
        if (peek() == '-' || (peek() >= '0' && peek() <= '9')) {
          return parseNumber();
        }
        fail("a value expected");
    }
  }

  void literal(const char *word) {
    std::string expected(word);
    if (text_.compare(position_, expected.size(), expected) != 0) {
      fail("'" + expected + "' expected");
    }
    position_ += expected.size();
  }

  void enter(int depth) {
    if (depth > kMaxJsonDepth) {
      fail("nested more than " + std::to_string(kMaxJsonDepth) + " levels deep");
    }
  }

  Json parseObject(int depth) {
    enter(depth);
    ++position_;
    std::vector<JsonMember> members;
    std::set<std::string> keys;
    skipSpace();
    if (peek() == '}') {
      ++position_;
      return Json::object(std::move(members));
    }
    for (;;) {
      skipSpace();
      if (peek() != '"') {
        fail("a member name expected");
      }
      std::size_t start = position_;
      std::string key = parseString();
      // Two members of one name are read differently by different parsers,
      // so a signature over one reading would vouch for the other.
      if (!keys.insert(key).second) {
        position_ = start;
        fail(quoteJson(key), "duplicate key");
      }
      skipSpace();
      expect(':');
      skipSpace();
      Json value = parseValue(depth + 1);
      members.push_back(JsonMember{std::move(key), std::move(value)});
      skipSpace();
      if (peek() == ',') {
        ++position_;
        continue;
      }
      expect('}');
      return Json::object(std::move(members));
    }
  }

  Json parseArray(int depth) {
    enter(depth);
    ++position_;
    std::vector<Json> items;
    skipSpace();
    if (peek() == ']') {
      ++position_;
      return Json::array(std::move(items));
    }
    for (;;) {
      skipSpace();
      items.push_back(parseValue(depth + 1));
      skipSpace();
      if (peek() == ',') {
        ++position_;
        continue;
      }
      expect(']');
      return Json::array(std::move(items));
    }
  }

  Json parseNumber() {
    std::size_t start = position_;
    if (peek() == '-') {
      ++position_;
    }
    if (peek() == '0') {
      ++position_;
    } else if (peek() >= '1' && peek() <= '9') {
      digits();
    } else {
      fail("a digit expected");
    }
    if (peek() == '.') {
      ++position_;
      if (!(peek() >= '0' && peek() <= '9')) {
        fail("a digit expected after the decimal point");
      }
      digits();
    }
    if (peek() == 'e' || peek() == 'E') {
      ++position_;
      if (peek() == '+' || peek() == '-') {
        ++position_;
      }
      if (!(peek() >= '0' && peek() <= '9')) {
        fail("a digit expected in the exponent");
      }
      digits();
    }
    return Json::number(text_.substr(start, position_ - start));
  }

  void digits() {
    while (peek() >= '0' && peek() <= '9') {
      ++position_;
    }
  }

  unsigned hexQuad() {
    unsigned value = 0;
    for (int i = 0; i < 4; ++i) {
      unsigned char c = peek();
      unsigned digit;
      if (c >= '0' && c <= '9') {
        digit = c - '0';
      } else if (c >= 'a' && c <= 'f') {
        digit = c - 'a' + 10;
      } else if (c >= 'A' && c <= 'F') {
        digit = c - 'A' + 10;
      } else {
        fail("four hex digits expected after \\u");
      }
      value = value * 16 + digit;
      ++position_;
    }
    return value;
  }

  /** Copies one UTF-8 sequence as it is, refusing overlong forms, surrogates and code points past U+10FFFF. */
  void copyUtf8(std::string &out) {
    unsigned char lead = peek();
    int length;
    unsigned codePoint;
    if (lead < 0x80) {
      length = 1;
      codePoint = lead;
    } else if (lead >= 0xC2 && lead <= 0xDF) {
      length = 2;
      codePoint = lead & 0x1F;
    } else if (lead >= 0xE0 && lead <= 0xEF) {
      length = 3;
      codePoint = lead & 0x0F;
    } else if (lead >= 0xF0 && lead <= 0xF4) {
      length = 4;
      codePoint = lead & 0x07;
    } else {
      fail("a byte that is not UTF-8");
    }
    if (position_ + length > text_.size()) {
      fail("a UTF-8 sequence cut short");
    }
    for (int i = 1; i < length; ++i) {
      unsigned char next = static_cast<unsigned char>(text_[position_ + i]);
      if ((next & 0xC0) != 0x80) {
        fail("a byte that is not UTF-8");
      }
      codePoint = (codePoint << 6) | (next & 0x3F);
    }
    static const unsigned smallest[] = {0, 0, 0x80, 0x800, 0x10000};
    if (codePoint < smallest[length] || codePoint > 0x10FFFF || (codePoint >= 0xD800 && codePoint <= 0xDFFF)) {
      fail("a byte that is not UTF-8");
    }
    out.append(text_, position_, length);
    position_ += length;
  }

  std::string parseString() {
    ++position_;
    std::string out;
    for (;;) {
      if (atEnd()) {
        fail("a string not closed");
      }
      unsigned char c = peek();
      if (c == '"') {
        ++position_;
        return out;
      }
      if (c < 0x20) {
        fail("a control character in a string");
      }
      if (c != '\\') {
        copyUtf8(out);
        continue;
      }
      ++position_;
      unsigned char escape = peek();
      ++position_;
      switch (escape) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          unsigned unit = hexQuad();
          // A lone surrogate names no character: JavaScript keeps it and
          // writes U+FFFD for it in UTF-8, which no signer means.
          if (unit >= 0xDC00 && unit <= 0xDFFF) {
            fail("a lone surrogate escape");
          }
          if (unit >= 0xD800 && unit <= 0xDBFF) {
            if (text_.compare(position_, 2, "\\u") != 0) {
              fail("a lone surrogate escape");
            }
            position_ += 2;
            unsigned low = hexQuad();
            if (low < 0xDC00 || low > 0xDFFF) {
              fail("a lone surrogate escape");
            }
            unit = 0x10000 + ((unit - 0xD800) << 10) + (low - 0xDC00);
          }
          appendUtf8(out, static_cast<char32_t>(unit));
          break;
        }
        default:
          --position_;
          fail("an unknown escape");
      }
    }
  }

  const std::string &text_;
  std::size_t position_ = 0;
};

} // namespace

Json parseJson(const std::string &text, std::size_t maxBytes) {
  if (text.size() > maxBytes) {
    throw JsonError("not strict JSON: longer than " + std::to_string(maxBytes) + " bytes");
  }
  return Parser(text).document();
}

std::string quoteJson(const std::string &text) {
  static const char hex[] = "0123456789abcdef";
  std::string out = "\"";
  std::size_t i = 0;
  while (i < text.size()) {
    unsigned char c = static_cast<unsigned char>(text[i]);
    if (c == '"' || c == '\\') {
      out += '\\';
      out += static_cast<char>(c);
      ++i;
    } else if (c < 0x20 || c == 0x7F) {
      out += "\\u00";
      out += hex[c >> 4];
      out += hex[c & 15];
      ++i;
    } else if (c < 0x80) {
      out += static_cast<char>(c);
      ++i;
    } else {
      // Only a whole, shortest, non-surrogate sequence is copied.
      int length = c >= 0xC2 && c <= 0xDF ? 2 : c >= 0xE0 && c <= 0xEF ? 3 : c >= 0xF0 && c <= 0xF4 ? 4 : 0;
      bool whole = length > 0 && i + length <= text.size();
      unsigned codePoint = length == 2 ? c & 0x1F : length == 3 ? c & 0x0F : c & 0x07;
      for (int k = 1; whole && k < length; ++k) {
        unsigned char next = static_cast<unsigned char>(text[i + k]);
        whole = (next & 0xC0) == 0x80;
        codePoint = (codePoint << 6) | (next & 0x3F);
      }
      static const unsigned smallest[] = {0, 0, 0x80, 0x800, 0x10000};
      whole = whole && codePoint >= smallest[length] && codePoint <= 0x10FFFF && !(codePoint >= 0xD800 && codePoint <= 0xDFFF);
      if (whole) {
        out.append(text, i, length);
        i += length;
      } else {
        out += "\\ufffd";
        ++i;
      }
    }
  }
  return out + "\"";
}

} // namespace referencehost::update
