#include "Watchdog.h"

#include <cstdlib>
#include <iostream>

namespace referencehost {

Watchdog::Watchdog(
    facebook::hermes::HermesRuntime *runtime, std::chrono::milliseconds limit, std::chrono::milliseconds grace,
    std::function<void(const std::string &)> onStuck)
    : runtime_(runtime), limit_(limit), grace_(grace), onStuck_(std::move(onStuck)), thread_([this]() { watch(); }) {}

Watchdog::~Watchdog() {
  {
    std::lock_guard<std::mutex> lock(mutex_);
    stopping_ = true;
  }
  changed_.notify_all();
  thread_.join();
}

void Watchdog::arm(std::string what) {
  {
    std::lock_guard<std::mutex> lock(mutex_);
    armed_ = true;
    fired_ = false;
    ++span_;
    since_ = std::chrono::steady_clock::now();
    what_ = std::move(what);
  }
  changed_.notify_all();
}

bool Watchdog::disarm() {
  std::lock_guard<std::mutex> lock(mutex_);
  armed_ = false;
  changed_.notify_all();
  return fired_;
}

void Watchdog::watch() {
  std::unique_lock<std::mutex> lock(mutex_);
  while (!stopping_) {
    if (!armed_) {
      changed_.wait(lock);
      continue;
    }
    std::uint64_t span = span_;
    auto due = since_ + limit_;
    if (changed_.wait_until(lock, due, [&]() { return stopping_ || !armed_ || span_ != span; })) {
      continue;
    }
    fired_ = true;
    runtime_->asyncTriggerTimeout();
    if (changed_.wait_for(lock, grace_, [&]() { return stopping_ || !armed_ || span_ != span; })) {
      continue;
    }
    // Still inside the script: code without break checks cannot be stopped, so the process ends,
    // holding the lock so the script thread cannot come back into the host meanwhile.
    std::cerr << "referencehost: " << what_ << " ran past the watchdog's " << limit_.count() << " ms; ending the process" << std::endl;
    onStuck_(what_);
    std::_Exit(70);
  }
}

} // namespace referencehost
