// The canonical form of a JSON value that TUF signatures cover.
#pragma once

#include <stdexcept>
#include <string>

#include "Json.h"

namespace referencehost::update {

/** A value that has no canonical form (a fraction, an exponent, an integer past 2^53 - 1). */
class CanonicalJsonError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

/**
 * The bytes a signer signs: object members sorted by the UTF-16 code units of
 * their names, no white space, only `\` and `"` escaped in strings, integers
 * only. They are the UTF-8 of what `canonicalize` of @tufjs/canonical-json
 * 2.0.0 returns for the same value as JavaScript reads it, so a signature
 * made in Node verifies here byte for byte.
 */
std::string canonicalJson(const Json &value);

} // namespace referencehost::update
