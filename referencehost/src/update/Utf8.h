// UTF-8 as the update client reads and writes it: shortest forms only, no
// surrogates, nothing past U+10FFFF.
#pragma once

#include <optional>
#include <string>

namespace referencehost::update {

/** The code points of valid UTF-8, or nothing for any other bytes. */
std::optional<std::u32string> decodeUtf8(const std::string &text);

/** Appends one code point, which must be a scalar value, as UTF-8. */
void appendUtf8(std::string &out, char32_t codePoint);

} // namespace referencehost::update
