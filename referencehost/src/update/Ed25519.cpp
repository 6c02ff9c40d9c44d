#include "Ed25519.h"

#include <openssl/evp.h>

#include <memory>

namespace referencehost::update {

bool verifyEd25519(const std::string &publicKey, const std::string &message, const std::string &signature) {
  if (publicKey.size() != 32 || signature.size() != 64) {
    return false;
  }
  std::unique_ptr<EVP_PKEY, void (*)(EVP_PKEY *)> key(
      EVP_PKEY_new_raw_public_key(EVP_PKEY_ED25519, nullptr, reinterpret_cast<const unsigned char *>(publicKey.data()), publicKey.size()),
      EVP_PKEY_free);
  if (!key) {
    return false;
  }
  std::unique_ptr<EVP_MD_CTX, void (*)(EVP_MD_CTX *)> context(EVP_MD_CTX_new(), EVP_MD_CTX_free);
  if (!context || EVP_DigestVerifyInit(context.get(), nullptr, nullptr, nullptr, key.get()) != 1) {
    return false;
  }
  // Ed25519 hashes the message itself, so it is verified in one pass.
  return EVP_DigestVerify(
             context.get(),
             reinterpret_cast<const unsigned char *>(signature.data()),
             signature.size(),
             reinterpret_cast<const unsigned char *>(message.data()),
             message.size()) == 1;
}

} // namespace referencehost::update
