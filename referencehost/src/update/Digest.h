// Hashes and hex text, through the system's OpenSSL.
#pragma once

#include <optional>
#include <string>

namespace referencehost::update {

/** Lower-case hex SHA-256 of `data`. */
std::string sha256Hex(const std::string &data);

/** Lower-case hex SHA-512 of `data`. */
std::string sha512Hex(const std::string &data);

/** Whether `text` is exactly `length` lower-case hex digits. */
bool isLowerHex(const std::string &text, std::size_t length);

/** The bytes of lower-case hex text, or nothing when it is not that. */
std::optional<std::string> decodeLowerHex(const std::string &text);

} // namespace referencehost::update
