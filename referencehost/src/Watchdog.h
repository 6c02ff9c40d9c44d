// A thread beside the script thread that watches how long a bundle's code
// runs: past the limit it asks Hermes to stop the script (which works for
// code compiled with async break checks), and when the script is still
// running after a grace period it hands the stuck work to `onStuck` and ends
// the process, so a loop never holds the host.
#pragma once

#include <hermes/hermes.h>

#include <chrono>
#include <condition_variable>
#include <cstdint>
#include <functional>
#include <mutex>
#include <string>
#include <thread>

namespace referencehost {

class Watchdog {
 public:
  /** `onStuck` runs on the watchdog's thread, with what `arm` was given, just before the process ends. */
  Watchdog(
      facebook::hermes::HermesRuntime *runtime, std::chrono::milliseconds limit, std::chrono::milliseconds grace,
      std::function<void(const std::string &)> onStuck);
  ~Watchdog();
  Watchdog(const Watchdog &) = delete;
  Watchdog &operator=(const Watchdog &) = delete;

  /** From now on the script thread runs `what`. */
  void arm(std::string what);
  /** The script thread is back in the host; returns whether the limit passed while it ran. */
  bool disarm();

  std::chrono::milliseconds limit() const { return limit_; }

 private:
  void watch();

  facebook::hermes::HermesRuntime *runtime_;
  std::chrono::milliseconds limit_;
  std::chrono::milliseconds grace_;
  std::function<void(const std::string &)> onStuck_;
  std::mutex mutex_;
  std::condition_variable changed_;
  bool armed_ = false;
  bool fired_ = false;
  bool stopping_ = false;
  std::uint64_t span_ = 0;
  std::chrono::steady_clock::time_point since_;
  std::string what_;
  std::thread thread_;
};

} // namespace referencehost
