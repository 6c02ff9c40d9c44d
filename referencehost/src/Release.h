// A release folder as the host receives it, and the checks a bundle passes
// before any of its code runs.
#pragma once

#include <jsi/jsi.h>

#include <stdexcept>
#include <string>
#include <vector>

#include "Crypto.h"

namespace referencehost {

/** A bundle the host will not run, with the reason. */
class Refusal : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

/** A bundle whose manifest, signature and files all checked out. */
struct VerifiedBundle {
  std::string name;
  std::string bytecode;
  std::string bytecodeSha256;
  std::string bundleSha256;
  /** The JavaScript of the bundle, for measuring evaluation from source. */
  std::string javascript;
  /** The host calls it cannot do without, as the manifest lists them ("PayRNBridge.callNativeAPI"). */
  std::vector<std::string> requiredCalls;
};

class Release {
 public:
  Release(std::string folder, const std::string &publicKeyFile, std::string platform, uint32_t bytecodeVersion);

  /**
   * Reads and checks the bundle `name`: the manifest's signature, its name and
   * platform, the bytecode version, every file it lists, and, for a dynamic
   * bundle, the common bundle it was built against (`common`, already loaded).
   * Throws `Refusal` on the first check that fails.
   */
  VerifiedBundle verify(facebook::jsi::Runtime &runtime, const std::string &name, const VerifiedBundle *common) const;

 private:
  std::string folder_;
  PublicKey key_;
  std::string platform_;
  uint32_t bytecodeVersion_;
};

/** The whole content of a file; throws when it cannot be read. */
std::string readFile(const std::string &path);

} // namespace referencehost
