// Case folding of target paths: two paths that one file system takes for
// the same name must not name two targets.
#pragma once

#include <optional>
#include <string>

namespace referencehost::update {

/** The code points of valid UTF-8 (shortest forms, no surrogates), or nothing for any other bytes. */
std::optional<std::u32string> decodeUtf8(const std::string &text);

/**
 * `text` with every code point folded to its simple case-folded form, as
 * UTF-8; `text` must be valid UTF-8. Letters of every cased script fold,
 * not only ASCII ("Ä" and "ä", "K" and the Kelvin sign).
 */
std::string caseFold(const std::string &text);

} // namespace referencehost::update
