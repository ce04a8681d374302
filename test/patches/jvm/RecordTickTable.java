package com.margelo.nitro.sound;

import cases.Cases;
import java.util.function.IntSupplier;

/** The recorder tick's level and call rules, case by case. */
public final class RecordTickTable {
    private static final Cases CASES = new Cases();

    /** An input that hears `amplitude` and counts its readings. */
    private static final class Input implements IntSupplier {
        int amplitude;
        int reads = 0;

        Input(int amplitude) {
            this.amplitude = amplitude;
        }

        @Override
        public int getAsInt() {
            reads++;
            return amplitude;
        }
    }

    public static void main(String[] args) {
        final double half = 20 * Math.log10(16384 / 32767.0);
        final Object[][] decibels = {
            {"nothing heard", 0, -160.0},
            {"a broken reading", -5, -160.0},
            {"full scale", 32767, 0.0},
            {"past full scale", 40000, 0.0},
            {"half scale", 16384, half},
            {"the faintest", 1, Math.max(-160.0, 20 * Math.log10(1 / 32767.0))},
        };
        for (Object[] row : decibels) {
            CASES.equal("decibels: " + row[0], RecordTick.decibels((Integer) row[1]), row[2]);
        }

        // Silenced after a loud stretch: the tick says silence at once, within the interval too.
        RecordTick tick = new RecordTick(100);
        Input input = new Input(32767);
        CASES.equal("loud", tick.level(1000, false, true, false, input), 0.0);
        CASES.equal("silenced within the interval", tick.level(1010, true, true, false, input), -160.0);
        CASES.equal("silenced, metering off", tick.level(1020, true, false, false, input), -160.0);
        CASES.equal("silenced while paused", tick.level(1030, true, true, true, input), -160.0);
        // Heard again: a fresh reading, not the level from before the silence.
        input.amplitude = 16384;
        CASES.equal("heard again", tick.level(1040, false, true, false, input), half);

        // Between readings the last one repeats; the input is read once per interval.
        tick = new RecordTick(100);
        input = new Input(16384);
        tick.level(0, false, true, false, input);
        input.amplitude = 32767;
        CASES.equal("repeat within the interval", tick.level(50, false, true, false, input), half);
        CASES.equal("one read within the interval", input.reads, 1);
        CASES.equal("read once due", tick.level(100, false, true, false, input), 0.0);
        CASES.equal("two reads", input.reads, 2);

        // Metering off or paused: 0, and the input is not read; after a pause a fresh reading.
        tick = new RecordTick(100);
        input = new Input(16384);
        CASES.equal("metering off", tick.level(0, false, false, false, input), 0.0);
        tick.level(10, false, true, false, input);
        CASES.equal("paused", tick.level(20, false, true, true, input), 0.0);
        input.amplitude = 32767;
        CASES.equal("resumed within the interval", tick.level(30, false, true, false, input), 0.0);
        CASES.equal("reads across a pause", input.reads, 2);

        // A new capture starts from nothing.
        tick.reset();
        input.amplitude = 0;
        CASES.equal("after reset", tick.level(40, false, true, false, input), -160.0);

        final Object[][] calls = {
            {"normal", RecordTick.MODE_NORMAL, false, false},
            {"ringing", RecordTick.MODE_RINGTONE, false, false},
            {"cellular call", RecordTick.MODE_IN_CALL, false, true},
            {"cellular call beside the portal", RecordTick.MODE_IN_CALL, true, true},
            {"VoIP call", RecordTick.MODE_IN_COMMUNICATION, false, true},
            {"the portal capturing", RecordTick.MODE_IN_COMMUNICATION, true, false},
            {"normal beside the portal", RecordTick.MODE_NORMAL, true, false},
        };
        for (Object[] row : calls) {
            CASES.equal("call: " + row[0], RecordTick.isCall((Integer) row[1], (Boolean) row[2]), row[3]);
        }

        // The web view's word reaches the recorder through the one property both name.
        System.clearProperty(RecordTick.PORTAL_CAPTURE_PROPERTY);
        CASES.equal("no grant", RecordTick.portalHoldsCapture(), false);
        System.setProperty(RecordTick.PORTAL_CAPTURE_PROPERTY, "true");
        CASES.equal("grant held", RecordTick.portalHoldsCapture(), true);
        System.setProperty(RecordTick.PORTAL_CAPTURE_PROPERTY, "false");
        CASES.equal("grant given back", RecordTick.portalHoldsCapture(), false);

        CASES.finish();
    }
}
