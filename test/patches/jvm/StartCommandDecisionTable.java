package com.asterinet.react.bgactions;

import com.asterinet.react.bgactions.StartCommandDecision.Action;

/** The runner service's start-command rule, case by case. */
public final class StartCommandDecisionTable {
    private static int failures = 0;

    private static void check(String name, Object actual, Object expected) {
        if (!expected.equals(actual)) {
            failures++;
            System.out.println("FAIL " + name + ": expected " + expected + ", got " + actual);
        }
    }

    public static void main(String[] args) {
        // A start this process asked for.
        check("live start", StartCommandDecision.decide(false, "record3", "record3"), Action.RUN);
        // Its process died before startForeground: the debt stays, the task is gone.
        check("stale start, process gone", StartCommandDecision.decide(false, null, "record3"),
            Action.FOREGROUND_THEN_STOP);
        // stop() or a later start() came before this one's onStartCommand.
        check("start after a stop", StartCommandDecision.decide(false, null, "upload2"),
            Action.FOREGROUND_THEN_STOP);
        check("start of a replaced task", StartCommandDecision.decide(false, "upload4", "record3"),
            Action.FOREGROUND_THEN_STOP);
        check("start naming no task", StartCommandDecision.decide(false, "record3", null),
            Action.FOREGROUND_THEN_STOP);
        // Redelivered after a completed startForeground: nothing owed, nothing to run.
        check("redelivered, process gone", StartCommandDecision.decide(true, null, "record3"),
            Action.STOP);
        check("redelivered to a live name", StartCommandDecision.decide(true, "record3", "record3"),
            Action.STOP);

        final int mic = 128;
        final int sync = 1;
        check("stale microphone start takes data sync",
            StartCommandDecision.staleForegroundType(mic, mic, sync), sync);
        check("stale data-sync start keeps it", StartCommandDecision.staleForegroundType(sync, mic, sync),
            sync);
        check("stale start drops only the microphone",
            StartCommandDecision.staleForegroundType(mic | sync | 8, mic, sync), sync | 8);
        check("stale start with no type", StartCommandDecision.staleForegroundType(0, mic, sync), sync);

        if (failures > 0) System.exit(1);
        System.out.println("all cases passed");
    }
}
