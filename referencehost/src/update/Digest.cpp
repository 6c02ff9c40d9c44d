#include "Digest.h"

#include <openssl/evp.h>

#include <stdexcept>

namespace referencehost::update {

namespace {

std::string digestHex(const std::string &data, const EVP_MD *algorithm) {
  unsigned char digest[EVP_MAX_MD_SIZE];
  unsigned int length = 0;
  if (EVP_Digest(data.data(), data.size(), digest, &length, algorithm, nullptr) != 1) {
    throw std::runtime_error("the digest failed");
  }
  static const char hex[] = "0123456789abcdef";
  std::string text;
  for (unsigned int i = 0; i < length; ++i) {
    text += hex[digest[i] >> 4];
    text += hex[digest[i] & 15];
  }
  return text;
}

int lowerHexDigit(char c) {
  if (c >= '0' && c <= '9') {
    return c - '0';
  }
  if (c >= 'a' && c <= 'f') {
    return c - 'a' + 10;
  }
  return -1;
}

} // namespace

std::string sha256Hex(const std::string &data) {
  return digestHex(data, EVP_sha256());
}

std::string sha512Hex(const std::string &data) {
  return digestHex(data, EVP_sha512());
}

bool isLowerHex(const std::string &text, std::size_t length) {
  if (text.size() != length) {
    return false;
  }
  for (char c : text) {
    if (lowerHexDigit(c) < 0) {
      return false;
    }
  }
  return true;
}

std::optional<std::string> decodeLowerHex(const std::string &text) {
  if (text.size() % 2 != 0) {
    return std::nullopt;
  }
  std::string bytes;
  for (std::size_t i = 0; i < text.size(); i += 2) {
    int high = lowerHexDigit(text[i]);
    int low = lowerHexDigit(text[i + 1]);
    if (high < 0 || low < 0) {
      return std::nullopt;
    }
    bytes += static_cast<char>(high * 16 + low);
  }
  return bytes;
}

} // namespace referencehost::update
