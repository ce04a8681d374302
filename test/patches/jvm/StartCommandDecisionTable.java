package com.asterinet.react.bgactions;

import cases.Cases;
import com.asterinet.react.bgactions.StartCommandDecision.Action;

/** The runner service's start-command rule, case by case. */
public final class StartCommandDecisionTable {
    private static final Cases CASES = new Cases();

    public static void main(String[] args) {
        // A start this process asked for.
        CASES.equal("live start", StartCommandDecision.decide(false, "record3", "record3"), Action.RUN);
        // Its process died before startForeground: the debt stays, the task is gone.
        CASES.equal("stale start, process gone", StartCommandDecision.decide(false, null, "record3"),
            Action.FOREGROUND_THEN_STOP);
        // stop() or a later start() came before this one's onStartCommand.
        CASES.equal("start after a stop", StartCommandDecision.decide(false, null, "upload2"),
            Action.FOREGROUND_THEN_STOP);
        CASES.equal("start of a replaced task", StartCommandDecision.decide(false, "upload4", "record3"),
            Action.FOREGROUND_THEN_STOP);
        CASES.equal("start naming no task", StartCommandDecision.decide(false, "record3", null),
            Action.FOREGROUND_THEN_STOP);
        // Redelivered after a completed startForeground: nothing owed, nothing to run.
        CASES.equal("redelivered, process gone", StartCommandDecision.decide(true, null, "record3"),
            Action.STOP);
        CASES.equal("redelivered to a live name", StartCommandDecision.decide(true, "record3", "record3"),
            Action.STOP);

        final int mic = 128;
        final int sync = 1;
        CASES.equal("stale microphone start takes data sync",
            StartCommandDecision.staleForegroundType(mic, mic, sync), sync);
        CASES.equal("stale data-sync start keeps it", StartCommandDecision.staleForegroundType(sync, mic, sync),
            sync);
        CASES.equal("stale start drops only the microphone",
            StartCommandDecision.staleForegroundType(mic | sync | 8, mic, sync), sync | 8);
        CASES.equal("stale start with no type", StartCommandDecision.staleForegroundType(0, mic, sync), sync);

        CASES.finish();
    }
}
