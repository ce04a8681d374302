package cases;

import java.util.ArrayList;
import java.util.List;
import java.util.Objects;

/** A case table's tally: every table's main checks its cases here and finishes with it. */
public final class Cases {
    private final List<String> failed = new ArrayList<>();
    private int ran = 0;

    public synchronized void check(String name, boolean ok) {
        ran++;
        if (!ok) failed.add(name);
    }

    public void equal(String name, Object actual, Object expected) {
        check(name + ": expected " + expected + ", got " + actual, Objects.equals(expected, actual));
    }

    public synchronized List<String> failed() {
        return new ArrayList<>(failed);
    }

    /** Names every failed case and exits non-zero, or says how many cases passed. */
    public synchronized void finish() {
        if (!failed.isEmpty()) {
            System.out.println("failed cases:\n  " + String.join("\n  ", failed));
            System.exit(1);
        }
        System.out.println(ran + " cases passed");
    }
}
