// The device's side of a release: the TUF client workflow over a repository,
// from the root the host pins to a verified target's bytes.
#pragma once

#include <cstddef>
#include <cstdint>
#include <optional>
#include <string>

#include "Clock.h"
#include "Fetcher.h"
#include "Metadata.h"
#include "Refusal.h"
#include "TrustedState.h"

namespace referencehost::update {

/** The most bytes the client reads of each kind of metadata. */
constexpr std::size_t kRootLimit = 512 * 1024;
constexpr std::size_t kTimestampLimit = 16 * 1024;
/** A snapshot or targets metadata file, whatever length its parent names. */
constexpr std::size_t kMetadataLimit = 16 * 1024 * 1024;
/** New roots taken in one refresh; the walk goes on at the next. */
constexpr int kMaxRootRotations = 256;

struct TrustedVersions {
  std::int64_t root = 0;
  std::int64_t timestamp = 0;
  std::int64_t snapshot = 0;
  std::int64_t targets = 0;
};

/** A target whose length and hashes matched the trusted targets metadata. */
struct VerifiedTarget {
  std::string path;
  std::int64_t length = 0;
  std::string sha256;
  std::string bytes;
};

/**
 * One client of one repository. `refresh()` walks the TUF steps in order:
 * the trusted root (the state's newest, else the pinned one), the chain of
 * newer roots (left for the next change by an idle check: a conditional
 * timestamp request answered "unchanged"), then the timestamp, the snapshot
 * and the targets, each checked for its signatures, its version against the one before and what
 * was trusted, and its expiry, and each written to the state once trusted.
 * `fetchTarget()` then gives a target's bytes once they match. Every
 * refusal is a `Refusal`: what it refuses is neither used nor written to the
 * state, the roles trusted before it stay trusted, and no target is given
 * until a refresh succeeds.
 */
class UpdateClient {
 public:
  /**
   * `pinnedRoot` is the root metadata the host ships (its bytes), named
   * `pinnedRootName` in refusals; it is used only while the state holds
   * no root. The references must outlive the client.
   */
  UpdateClient(Fetcher &repository, TrustedState &state, std::string pinnedRoot, std::string pinnedRootName, const Clock &clock);

  /** The workflow up to trusted targets metadata, each role written to the state once trusted. Throws `Refusal`. */
  void refresh();

  /** The target `path` of the trusted targets metadata, fetched and checked. Throws `Refusal`. */
  VerifiedTarget fetchTarget(const std::string &path);

  /** The versions the client trusts now; after a refusal, those it trusted up to it (0 for none). */
  TrustedVersions versions() const;

  /** The trusted targets metadata; only after a refresh that succeeded. */
  const TargetsMetadata &targets() const;

 private:
  template <typename Metadata>
  struct Trusted {
    SignedDocument document;
    Metadata metadata;
    std::string file;
  };

  void loadTrustedRoot();
  void loadTrustedRoles();
  void updateRoot();
  /** The conditional timestamp request of an idle check, when the trusted timestamp has validators and the root is unexpired. */
  std::optional<Fetched> idleCheck();
  /** `early` is a timestamp answer fetched already under the trusted root, used instead of asking again. */
  void updateTimestamp(std::optional<Fetched> early);
  void updateSnapshot();
  void updateTargets();
  void forgetTimestampAndSnapshot();

  /** The bytes of `name` from the repository; an absent file and a refused one are refusals. */
  std::string fetchFile(Role role, const std::string &name, std::size_t limit, const std::string &overLimitReason);
  /** The bytes a fetch gave; anything else is a refusal. */
  static std::string bytesOf(Role role, const std::string &name, std::size_t limit, const std::string &overLimitReason, Fetched fetched);

  Fetcher &repository_;
  TrustedState &state_;
  std::string pinnedRoot_;
  std::string pinnedRootName_;
  const Clock &clock_;
  bool refreshed_ = false;
  std::optional<Trusted<RootMetadata>> root_;
  std::optional<Trusted<TimestampMetadata>> timestamp_;
  std::optional<Trusted<SnapshotMetadata>> snapshot_;
  std::optional<Trusted<TargetsMetadata>> targets_;
};

} // namespace referencehost::update
