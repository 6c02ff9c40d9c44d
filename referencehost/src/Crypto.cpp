#include "Crypto.h"

#include <openssl/evp.h>
#include <openssl/pem.h>

#include <cstdio>
#include <memory>
#include <stdexcept>

namespace referencehost {

std::string sha256Hex(const std::string &data) {
  unsigned char digest[EVP_MAX_MD_SIZE];
  unsigned int length = 0;
  if (EVP_Digest(data.data(), data.size(), digest, &length, EVP_sha256(), nullptr) != 1) {
    throw std::runtime_error("SHA-256 failed");
  }
  static const char hex[] = "0123456789abcdef";
  std::string text;
  for (unsigned int i = 0; i < length; ++i) {
    text += hex[digest[i] >> 4];
    text += hex[digest[i] & 15];
  }
  return text;
}

std::string decodeBase64(const std::string &text) {
  std::string clean;
  for (char c : text) {
    if (c != '\n' && c != '\r' && c != ' ') {
      clean += c;
    }
  }
  if (clean.empty() || clean.size() % 4 != 0) {
    throw std::runtime_error("not base64 text");
  }
  std::string bytes(clean.size() / 4 * 3, '\0');
  int written = EVP_DecodeBlock(
      reinterpret_cast<unsigned char *>(&bytes[0]),
      reinterpret_cast<const unsigned char *>(clean.data()),
      static_cast<int>(clean.size()));
  if (written < 0) {
    throw std::runtime_error("not base64 text");
  }
  // EVP_DecodeBlock counts the padding as zero bytes.
  size_t padding = clean[clean.size() - 1] == '=' ? (clean[clean.size() - 2] == '=' ? 2 : 1) : 0;
  bytes.resize(static_cast<size_t>(written) - padding);
  return bytes;
}

PublicKey::PublicKey(const std::string &pemFile) : key_(nullptr) {
  std::unique_ptr<FILE, int (*)(FILE *)> file(std::fopen(pemFile.c_str(), "r"), std::fclose);
  if (!file) {
    throw std::runtime_error("cannot read the public key file " + pemFile);
  }
  EVP_PKEY *key = PEM_read_PUBKEY(file.get(), nullptr, nullptr, nullptr);
  if (key == nullptr) {
    throw std::runtime_error(pemFile + " holds no PEM public key");
  }
  if (EVP_PKEY_id(key) != EVP_PKEY_ED25519) {
    EVP_PKEY_free(key);
    throw std::runtime_error(pemFile + " is not an Ed25519 public key");
  }
  key_ = key;
}

PublicKey::~PublicKey() {
  EVP_PKEY_free(static_cast<EVP_PKEY *>(key_));
}

bool PublicKey::verifies(const std::string &message, const std::string &signature) const {
  std::unique_ptr<EVP_MD_CTX, void (*)(EVP_MD_CTX *)> context(EVP_MD_CTX_new(), EVP_MD_CTX_free);
  if (!context ||
      EVP_DigestVerifyInit(context.get(), nullptr, nullptr, nullptr, static_cast<EVP_PKEY *>(key_)) != 1) {
    return false;
  }
  // Ed25519 signs the message itself, in one pass.
  return EVP_DigestVerify(
             context.get(),
             reinterpret_cast<const unsigned char *>(signature.data()),
             signature.size(),
             reinterpret_cast<const unsigned char *>(message.data()),
             message.size()) == 1;
}

} // namespace referencehost
