// How long to wait before trying a server again. Many devices that lost the
// same server at once must not come back at once, so each wait is drawn at
// random below an exponentially growing cap ("full jitter").
#pragma once

#include <cstdint>
#include <random>

namespace referencehost::update {

/** Waits; injected so that tests neither sleep nor depend on the machine's timing. */
class Sleeper {
 public:
  virtual ~Sleeper() = default;
  virtual void sleepForMs(std::int64_t milliseconds) = 0;
};

/** Whole numbers drawn at random; injected so that tests choose them. */
class RandomSource {
 public:
  virtual ~RandomSource() = default;
  /** A number in [0, bound], each as likely. */
  virtual std::uint64_t upTo(std::uint64_t bound) = 0;
};

class SystemSleeper : public Sleeper {
 public:
  void sleepForMs(std::int64_t milliseconds) override;
};

/** Seeded once from the system, so two devices do not draw the same waits. */
class SystemRandom : public RandomSource {
 public:
  SystemRandom();
  std::uint64_t upTo(std::uint64_t bound) override;

 private:
  std::mt19937_64 engine_;
};

struct BackoffPolicy {
  /** Tries in all, the first included; at least 1. */
  int attempts = 5;
  /** The cap of the first wait; it doubles after every try. */
  std::int64_t baseMs = 250;
  /** No wait is longer. */
  std::int64_t capMs = 30000;
};

/** The cap of the wait after try `failed` (1 for the first): `min(cap, base * 2^(failed - 1))`. */
std::int64_t backoffCeilingMs(const BackoffPolicy &policy, int failed);

/**
 * The tries of one request. `another()` is asked after each failed try: it
 * waits a random time up to the current ceiling and says yes, or says no
 * once the policy's tries are spent (without waiting).
 */
class Backoff {
 public:
  Backoff(const BackoffPolicy &policy, Sleeper &sleeper, RandomSource &random);
  bool another();
  /** Tries made so far: 1 before the first `another()`. */
  int tries() const { return tries_; }

 private:
  const BackoffPolicy &policy_;
  Sleeper &sleeper_;
  RandomSource &random_;
  int tries_ = 1;
};

} // namespace referencehost::update
