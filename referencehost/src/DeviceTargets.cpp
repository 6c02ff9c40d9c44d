#include "DeviceTargets.h"

#include "Release.h"
#include "update/Rollout.h"

namespace referencehost {

namespace {

std::string namesOf(const update::Channels &channels) {
  std::string names;
  for (const auto &channel : channels) {
    names += (names.empty() ? "" : ", ") + channel.first;
  }
  return names.empty() ? "none" : names;
}

} // namespace

std::optional<DeviceTargets> deviceTargets(const update::TargetsMetadata &targets, const Device &device) {
  std::optional<update::Channels> channels;
  try {
    channels = update::readChannels(targets);
  } catch (const update::ChannelError &error) {
    throw Refusal(std::string("the release's channels are refused: ") + error.what());
  }
  if (!channels) {
    return std::nullopt;
  }
  // Taking every path instead would hand a device of no channel whatever a rollout holds back.
  if (!device.channel) {
    throw Refusal("the release's targets go by channel (" + namesOf(*channels) + "), and this session names no channel");
  }
  auto found = channels->find(*device.channel);
  if (found == channels->end()) {
    throw Refusal("the release has no channel " + *device.channel + " (its channels: " + namesOf(*channels) + ")");
  }
  const update::Channel &channel = found->second;
  std::string takenBy = "channel " + *device.channel;
  if (!channel.rollout) {
    return DeviceTargets{{channel.targets.begin(), channel.targets.end()}, takenBy};
  }
  if (!device.did) {
    throw Refusal(takenBy + " runs a staged rollout, and this session gives no did to place the device by");
  }
  bool in = update::isInRollout(*channel.rollout, *device.did);
  const std::vector<std::string> &paths = in ? channel.rollout->targets : channel.targets;
  return DeviceTargets{{paths.begin(), paths.end()}, in ? takenBy + "'s rollout" : takenBy};
}

std::vector<std::string> bytecodeCandidates(const std::set<std::string> &paths, const std::string &platform, const std::string &name) {
  const std::string prefix = platform + "/";
  const std::string file = "/" + name + ".hbc";
  std::vector<std::string> candidates;
  for (const std::string &path : paths) {
    if (path.size() <= prefix.size() + file.size() || path.compare(0, prefix.size(), prefix) != 0 ||
        path.compare(path.size() - file.size(), file.size(), file) != 0) {
      continue;
    }
    const std::string folder = path.substr(prefix.size(), path.size() - file.size() - prefix.size());
    const bool labelled = folder.size() > name.size() + 1 && folder.compare(0, name.size() + 1, name + "-") == 0;
    if ((folder == name || labelled) && folder.find('/') == std::string::npos) {
      candidates.push_back(path);
    }
  }
  return candidates;
}

} // namespace referencehost
