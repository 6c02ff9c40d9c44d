#include "Rollout.h"

#include "Digest.h"

namespace referencehost::update {

namespace {

constexpr std::int64_t kTwoTo32 = std::int64_t(1) << 32;

[[noreturn]] void refuse(const std::string &reason) {
  throw ChannelError(reason);
}

std::vector<std::string> pathsOf(const Json *list, const std::string &where, const TargetsMetadata &targets) {
  if (list == nullptr || !list->isArray() || list->items().empty()) {
    refuse(where + " lists no targets");
  }
  std::vector<std::string> paths;
  std::string missing;
  for (const Json &item : list->items()) {
    if (!item.isString()) {
      refuse(where + "'s targets hold an item that is not a text");
    }
    if (targets.targets.count(item.text()) == 0) {
      missing += (missing.empty() ? "" : ", ") + item.text();
    }
    paths.push_back(item.text());
  }
  if (!missing.empty()) {
    refuse(where + " names targets the release does not list: " + missing);
  }
  return paths;
}

Rollout rolloutOf(const Json &rollout, const std::string &name, const TargetsMetadata &targets) {
  const std::string where = "channel " + name + "'s rollout";
  if (!rollout.isObject()) {
    refuse(where + " is not an object");
  }
  Rollout read;
  read.targets = pathsOf(rollout.find("targets"), where, targets);
  const Json *share = rollout.find("sharePerMillion");
  std::optional<std::int64_t> value = share != nullptr && share->isNumber() ? share->integer() : std::nullopt;
  if (!value || *value < 0 || *value > kMillion) {
    refuse(
        where + " share must be a whole number of millionths from 0 to " + std::to_string(kMillion) + ", not " +
        (share == nullptr                             ? std::string("(none)")
             : share->isNumber() || share->isString() ? share->text()
                                                      : std::string("that")));
  }
  read.sharePerMillion = *value;
  const Json *salt = rollout.find("salt");
  // A NUL in the salt would blur where the salt ends and the device id begins.
  if (salt == nullptr || !salt->isString() || salt->text().empty() || salt->text().find('\0') != std::string::npos) {
    refuse(where + " needs a salt without NUL");
  }
  read.salt = salt->text();
  return read;
}

} // namespace

std::uint32_t rolloutBucket(const std::string &salt, const std::string &did) {
  std::string hashed = salt;
  hashed += '\0';
  hashed += did;
  // The first eight hex digits are the first four bytes, most significant first.
  return static_cast<std::uint32_t>(std::stoul(sha256Hex(hashed).substr(0, 8), nullptr, 16));
}

bool isInRollout(const Rollout &rollout, const std::string &did) {
  // Both products stay below 2^53: exact in 64-bit integers.
  return std::int64_t(rolloutBucket(rollout.salt, did)) * kMillion < rollout.sharePerMillion * kTwoTo32;
}

const std::vector<std::string> &targetsForDevice(const Channel &channel, const std::string &did) {
  return channel.rollout && isInRollout(*channel.rollout, did) ? channel.rollout->targets : channel.targets;
}

std::optional<Channels> readChannels(const TargetsMetadata &targets) {
  if (!targets.custom) {
    return std::nullopt;
  }
  if (!targets.custom->isObject()) {
    refuse("the targets metadata's custom is not an object");
  }
  const Json *channels = targets.custom->find("channels");
  if (channels == nullptr) {
    return std::nullopt;
  }
  if (!channels->isObject()) {
    refuse("the targets metadata's channels are not an object of channels");
  }
  Channels read;
  for (const JsonMember &member : channels->members()) {
    const std::string &name = member.key;
    if (name.empty()) {
      refuse("a channel has an empty name");
    }
    if (!member.value.isObject()) {
      refuse("channel " + name + " is not an object");
    }
    Channel channel;
    channel.targets = pathsOf(member.value.find("targets"), "channel " + name, targets);
    if (const Json *rollout = member.value.find("rollout")) {
      channel.rollout = rolloutOf(*rollout, name, targets);
    }
    read.emplace(name, std::move(channel));
  }
  return read;
}

} // namespace referencehost::update
