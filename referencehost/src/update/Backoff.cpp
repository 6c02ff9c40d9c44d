#include "Backoff.h"

#include <algorithm>
#include <chrono>
#include <thread>

namespace referencehost::update {

void SystemSleeper::sleepForMs(std::int64_t milliseconds) {
  std::this_thread::sleep_for(std::chrono::milliseconds(milliseconds));
}

SystemRandom::SystemRandom() : engine_(std::random_device{}()) {}

std::uint64_t SystemRandom::upTo(std::uint64_t bound) {
  return std::uniform_int_distribution<std::uint64_t>(0, bound)(engine_);
}

std::int64_t backoffCeilingMs(const BackoffPolicy &policy, int failed) {
  std::int64_t ceiling = std::max<std::int64_t>(policy.baseMs, 0);
  // Doubling stops at the cap, so it never overflows however many tries.
  for (int i = 1; i < failed && ceiling < policy.capMs; ++i) {
    ceiling *= 2;
  }
  return std::min(ceiling, policy.capMs);
}

Backoff::Backoff(const BackoffPolicy &policy, Sleeper &sleeper, RandomSource &random)
    : policy_(policy), sleeper_(sleeper), random_(random) {}

bool Backoff::another() {
  if (tries_ >= policy_.attempts) {
    return false;
  }
  const std::int64_t ceiling = backoffCeilingMs(policy_, tries_);
  if (ceiling > 0) {
    sleeper_.sleepForMs(static_cast<std::int64_t>(random_.upTo(static_cast<std::uint64_t>(ceiling))));
  }
  ++tries_;
  return true;
}

} // namespace referencehost::update
