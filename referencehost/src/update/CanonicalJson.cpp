#include "CanonicalJson.h"

#include <algorithm>
#include <vector>

namespace referencehost::update {

namespace {

/** The UTF-16 code units of valid UTF-8 (the parser lets in nothing else). */
std::u16string utf16Of(const std::string &utf8) {
  std::u16string units;
  std::size_t i = 0;
  while (i < utf8.size()) {
    unsigned char lead = static_cast<unsigned char>(utf8[i]);
    int length = lead < 0x80 ? 1 : lead < 0xE0 ? 2 : lead < 0xF0 ? 3 : 4;
    unsigned codePoint = length == 1 ? lead : length == 2 ? lead & 0x1F : length == 3 ? lead & 0x0F : lead & 0x07;
    for (int k = 1; k < length && i + k < utf8.size(); ++k) {
      codePoint = (codePoint << 6) | (static_cast<unsigned char>(utf8[i + k]) & 0x3F);
    }
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units += static_cast<char16_t>(0xD800 + (codePoint >> 10));
      units += static_cast<char16_t>(0xDC00 + (codePoint & 0x3FF));
    } else {
      units += static_cast<char16_t>(codePoint);
    }
    i += length;
  }
  return units;
}

void writeString(std::string &out, const std::string &text) {
  out += '"';
  for (char c : text) {
    if (c == '\\' || c == '"') {
      out += '\\';
    }
    out += c;
  }
  out += '"';
}

// JavaScript reads every number as a double: beyond 2^53 - 1 the integer a
// signer saw may not be the one written, so such a value has no one
// canonical form.
constexpr std::int64_t kLargestExact = (std::int64_t(1) << 53) - 1;

void writeNumber(std::string &out, const Json &number) {
  if (!number.isInteger()) {
    throw CanonicalJsonError("the number " + number.text() + " is not written as an integer");
  }
  std::optional<std::int64_t> value = number.integer();
  if (!value || *value > kLargestExact || *value < -kLargestExact) {
    throw CanonicalJsonError("the integer " + number.text() + " is beyond 2^53 - 1");
  }
  // The same digits JSON.stringify writes, "-0" as "0" among them.
  out += std::to_string(*value);
}

void write(std::string &out, const Json &value) {
  switch (value.type()) {
    case Json::Type::Null:
      out += "null";
      break;
    case Json::Type::Boolean:
      out += value.booleanValue() ? "true" : "false";
      break;
    case Json::Type::Number:
      writeNumber(out, value);
      break;
    case Json::Type::String:
      writeString(out, value.text());
      break;
    case Json::Type::Array: {
      out += '[';
      bool first = true;
      for (const Json &item : value.items()) {
        if (!first) {
          out += ',';
        }
        first = false;
        write(out, item);
      }
      out += ']';
      break;
    }
    case Json::Type::Object: {
      // Array.prototype.sort compares UTF-16 code units, which orders
      // characters past U+FFFF before U+E000..U+FFFF, unlike UTF-8 bytes.
      std::vector<std::pair<std::u16string, const JsonMember *>> sorted;
      for (const JsonMember &member : value.members()) {
        sorted.emplace_back(utf16Of(member.key), &member);
      }
      std::sort(sorted.begin(), sorted.end(), [](const auto &a, const auto &b) { return a.first < b.first; });
      out += '{';
      bool first = true;
      for (const auto &entry : sorted) {
        if (!first) {
          out += ',';
        }
        first = false;
        writeString(out, entry.second->key);
        out += ':';
        write(out, entry.second->value);
      }
      out += '}';
      break;
    }
  }
}

} // namespace

std::string canonicalJson(const Json &value) {
  std::string out;
  write(out, value);
  return out;
}

} // namespace referencehost::update
