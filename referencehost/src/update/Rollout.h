// Channels and staged rollout, as the trusted targets metadata carries them
// in `signed.custom.channels`: what every device of a channel takes and,
// while a rollout runs, what a share of its devices take instead. Which
// devices are in follows from the device id alone, byte for byte the rule of
// the release writer (releasesigning/rollout.js):
//
//   bucket = the first 4 bytes, big-endian, of SHA-256(UTF-8 salt || 0x00 || UTF-8 did)
//   in     = bucket * 1,000,000 < sharePerMillion * 2^32
#pragma once

#include <cstdint>
#include <map>
#include <optional>
#include <stdexcept>
#include <string>
#include <vector>

#include "Json.h"
#include "Metadata.h"

namespace referencehost::update {

/** The whole share, every device of the channel. */
constexpr std::int64_t kMillion = 1000000;

/** Channels a device could not follow; the message says which and why. */
class ChannelError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

struct Rollout {
  /** The paths a device in the rollout takes instead of the channel's. */
  std::vector<std::string> targets;
  /** 0 (nobody) to `kMillion` (everybody). */
  std::int64_t sharePerMillion = 0;
  /** Not empty, no NUL. */
  std::string salt;
};

struct Channel {
  /** The paths every device of the channel takes. */
  std::vector<std::string> targets;
  std::optional<Rollout> rollout;
};

/** By channel name. */
using Channels = std::map<std::string, Channel>;

/** The device's place in `salt`'s order: 0 <= bucket < 2^32. */
std::uint32_t rolloutBucket(const std::string &salt, const std::string &did);

/** Whether the device `did` is in `rollout`. */
bool isInRollout(const Rollout &rollout, const std::string &did);

/** The paths a device of `channel` takes. */
const std::vector<std::string> &targetsForDevice(const Channel &channel, const std::string &did);

/**
 * The channels of trusted targets metadata, or nothing when its `custom`
 * names none. Refused as the release writer refuses them: a channel with an
 * empty name, without targets or naming a path `targets` does not list, a
 * share that is not a whole number of millionths from 0 to `kMillion`, a
 * salt that is empty or holds NUL; and anything not of the shape above.
 * Members the host does not know are left alone. Throws `ChannelError`.
 */
std::optional<Channels> readChannels(const TargetsMetadata &targets);

} // namespace referencehost::update
