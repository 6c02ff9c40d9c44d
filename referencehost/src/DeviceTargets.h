// What one device takes of a release whose targets metadata names channels:
// its channel's paths, or its rollout's when its id is in, and among them
// the bytecode of each bundle. A release without channels is taken whole,
// each bundle's bytecode at `<platform>/<name>/<name>.hbc`.
#pragma once

#include <optional>
#include <set>
#include <string>
#include <vector>

#include "update/Metadata.h"

namespace referencehost {

/** Who the session's device is, as far as a release's channels ask: its build's channel and its device id. */
struct Device {
  std::optional<std::string> channel;
  std::optional<std::string> did;
};

/** The paths a device takes, and what took them ("channel stable", "channel stable's rollout") for refusals. */
struct DeviceTargets {
  std::set<std::string> paths;
  std::string takenBy;
};

/**
 * The paths `device` takes of trusted targets metadata: nothing when it
 * names no channels (the device takes every path). Throws `Refusal` when
 * the channels are malformed, the device names no channel or one the
 * metadata lacks, or its channel runs a rollout and it gives no did.
 */
std::optional<DeviceTargets> deviceTargets(const update::TargetsMetadata &targets, const Device &device);

/**
 * The paths among `paths` that can be the bytecode of bundle `name` on
 * `platform`: `<platform>/<name>/<name>.hbc`, or a second version beside it
 * in a folder of the bundle's name, a hyphen and a label
 * (`<platform>/<name>-next/<name>.hbc`). The folder names the bundle, so a
 * bundle's bytecode never sits among another's files and claims them as
 * its images.
 */
std::vector<std::string> bytecodeCandidates(const std::set<std::string> &paths, const std::string &platform, const std::string &name);

} // namespace referencehost
