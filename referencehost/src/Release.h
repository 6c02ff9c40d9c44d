// A release as the host receives it: a repository that the update client
// verifies once a session, from the root the host pins, before any bundle
// of it runs; then each bundle's files as its verified targets list them.
#pragma once

#include <cstdint>
#include <memory>
#include <optional>
#include <stdexcept>
#include <string>
#include <vector>

#include "DeviceTargets.h"
#include "update/Clock.h"
#include "update/Fetcher.h"
#include "update/TrustedState.h"
#include "update/UpdateClient.h"

namespace referencehost {

/** A bundle the host will not run, with the reason. */
class Refusal : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

/** One of a bundle's images as read: kept with the bundle so a good version can run again offline. */
struct BundleImage {
  std::string path;
  std::string sha256;
  std::string bytes;
};

/** A bundle whose targets all verified and whose module record fits this host. */
struct VerifiedBundle {
  std::string name;
  std::string bytecode;
  std::string bytecodeSha256;
  /** The bundle's JavaScript from the debug set, only when asked for (measuring evaluation from source). */
  std::string javascript;
  /** The host calls it cannot do without ("PayRNBridge.callNativeAPI"). */
  std::vector<std::string> requiredCalls;
  /** The target paths the host read for it, bytecode first. */
  std::vector<std::string> files;
  /** The common bytecode its record names (a module checked against the loaded common); empty otherwise. */
  std::string common;
  std::vector<BundleImage> images;
};

/** Where a release comes from and what the host trusts it against. */
struct ReleaseSource {
  /** The repository folder (metadata/ and targets/). */
  std::string repository;
  /** The root metadata the host ships, its trust anchor. */
  std::string pinnedRoot;
  /** The folder the host keeps what it trusted between sessions in. */
  std::string state;
  /** Seconds since 1970 to check expiry at; the machine's clock when absent. */
  std::optional<std::int64_t> now;
};

class Release {
 public:
  /**
   * Verifies the repository's metadata now, and takes of it what `device`
   * takes when the metadata names channels; a refusal is kept, and refuses
   * every bundle.
   */
  Release(const ReleaseSource &source, std::string platform, uint32_t bytecodeVersion, const Device &device = Device());

  /** Why the whole release is refused (its metadata did not verify), or nothing. */
  const std::optional<std::string> &refusal() const { return refusal_; }

  /** Whether the targets metadata lists the bundle `name` for this platform (among what the device takes). */
  bool lists(const std::string &name) const;

  /**
   * Reads and checks the bundle `name`: its module record (name, platform,
   * bytecode version, the common bundle it was built against, which must be
   * `common` when given) and every device file it lists (in the bytecode's
   * folder and, with channels, among what the device takes), each read through
   * the update client (signed length and hash), and the bytecode header.
   * With `withSource`, its JavaScript too, from the debug set. Throws
   * `Refusal` on the first check that fails.
   */
  VerifiedBundle verify(const std::string &name, const VerifiedBundle *common, bool withSource = false) const;

 private:
  /** The paths that can be bundle `name`'s bytecode: at most one is for a release to be followed. */
  std::vector<std::string> bytecodeTargets(const std::string &name) const;

  std::unique_ptr<update::Clock> clock_;
  update::FolderFetcher fetcher_;
  update::TrustedState state_;
  std::unique_ptr<update::UpdateClient> client_;
  std::optional<std::string> refusal_;
  /** What the device takes, when the release names channels. */
  std::optional<DeviceTargets> taken_;
  std::string platform_;
  uint32_t bytecodeVersion_;
};

/** The whole content of a file; throws when it cannot be read. */
std::string readFile(const std::string &path);

} // namespace referencehost
