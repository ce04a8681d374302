import cases.Cases;
import expo.modules.shareintent.ShareRules;

import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.PipedInputStream;
import java.io.PipedOutputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Comparator;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.stream.Stream;

/** The share receiver's decisions on real folders, links and streams. */
public final class ShareRulesCases {
    private static final Cases CASES = new Cases();

    private static String text(File file) throws IOException {
        return new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
    }

    private static File write(File file, String content) throws IOException {
        file.getParentFile().mkdirs();
        Files.write(file.toPath(), content.getBytes(StandardCharsets.UTF_8));
        return file;
    }

    private static ShareRules.Source bytes(String content) {
        return () -> new ByteArrayInputStream(content.getBytes(StandardCharsets.UTF_8));
    }

    /** The reason of a refused copy, or "copied". */
    private static String copyEnd(ShareRules.Source source, File target, long budget, long stall) {
        try {
            ShareRules.copy(source, target, budget, stall);
            return "copied";
        } catch (ShareRules.CopyRefused e) {
            return e.getMessage();
        }
    }

    private static volatile String running = "start";

    public static void main(String[] args) throws Exception {
        // A copy that never gives up would hold the test run for good (jest's own time limit
        // cannot end a synchronous child): at the test's limit, say which case hung.
        Thread watchdog = new Thread(() -> {
            try {
                Thread.sleep(60_000);
            } catch (InterruptedException e) {
                return;
            }
            System.out.println("hung in " + running + "; failed so far: " + CASES.failed());
            System.exit(2);
        });
        watchdog.setDaemon(true);
        watchdog.start();
        Path root = Files.createTempDirectory("share-rules");
        try {
            running = "schemesAndAuthorities";
            schemesAndAuthorities();
            running = "launches";
            launches();
            running = "paths";
            paths(root.toFile());
            running = "names";
            names(root.toFile());
            running = "copies";
            copies(root.toFile());
            running = "memory";
            memory(root.toFile());
        } finally {
            try (Stream<Path> all = Files.walk(root)) {
                all.sorted(Comparator.reverseOrder()).forEach((p) -> p.toFile().delete());
            }
        }
        CASES.finish();
    }

    private static void launches() {
        // {case, typed, restored, from Recents, handed over here, offered}
        Object[][] launches = {
            {"a fresh share", true, false, false, false, true},
            {"no type", false, false, false, false, false},
            {"an activity created again", true, true, false, false, false},
            {"reopened from Recents", true, false, true, false, false},
            {"handed over already", true, false, false, true, false},
        };
        for (Object[] c : launches) {
            CASES.check("launch: " + c[0], ShareRules.offersOnCreate((Boolean) c[1], (Boolean) c[2],
                (Boolean) c[3], (Boolean) c[4]) == (Boolean) c[5]);
        }
    }

    private static void schemesAndAuthorities() {
        Object[][] schemes = {
            {"content", true}, {"CONTENT", true}, {"file", false}, {"FILE", false},
            {null, false}, {"", false}, {"http", false}, {"android.resource", false},
        };
        for (Object[] c : schemes) {
            CASES.check("scheme " + c[0] + " taken: " + c[1], ShareRules.takesScheme((String) c[0]) == (Boolean) c[1]);
        }
        String app = "com.korvanta.vodivezevez";
        Object[][] authorities = {
            {app, null, true},
            {app + ".FileSystemFileProvider", null, true},
            {"10@" + app + ".fileprovider", null, true},
            {"COM.KORVANTA.VODIVEZEVEZ.fileprovider", null, true},
            {"media", "com.android.providers.media", false},
            {app + "2.fileprovider", "com.other", false},
            {"innocent.name", app, true},
            {null, null, true},
            {"", null, true},
        };
        for (Object[] c : authorities) {
            CASES.check("authority " + c[0] + " (provider of " + c[1] + ") refused: " + c[2],
                    ShareRules.refusesAuthority((String) c[0], app, (String) c[1]) == (Boolean) c[2]);
        }
    }

    private static void paths(File root) throws IOException {
        File data = new File(root, "data/user/0/app");
        File outside = new File(root, "sdcard");
        write(new File(data, "files/recordings/hidden.aac"), "another user's meeting");
        write(new File(data, "shared_prefs/prefs.xml"), "cookies");
        write(new File(outside, "Music/song.mp3"), "a song");
        Files.createSymbolicLink(new File(outside, "into-app").toPath(), new File(data, "files").toPath());
        Files.createSymbolicLink(new File(data, "files/out").toPath(), outside.toPath());
        // The app's folder seen through a link of its own, as /data/data is on a phone.
        File alias = new File(root, "data/data");
        Files.createSymbolicLink(alias.toPath(), new File(root, "data/user/0").toPath());
        List<File> own = Arrays.asList(data);
        String d = data.getPath();
        String o = outside.getPath();
        Object[][] cases = {
            {d + "/files/recordings/hidden.aac", true},
            {d + "/shared_prefs/prefs.xml", true},
            {d + "/databases/RKStorage", true},
            {d, true},
            {o + "/Music/song.mp3", false},
            {o + "/Music/../../data/user/0/app/shared_prefs/prefs.xml", true},
            {d + "/../app2/x.mp3", false},
            {d + "/files/../../app/files/x", true},
            {o + "/into-app/recordings/hidden.aac", true},
            {alias.getPath() + "/app/files/recordings/hidden.aac", true},
            {d + "/files/out/Music/song.mp3", false},
            {"", true},
            {null, true},
        };
        for (Object[] c : cases) {
            CASES.check("path " + c[0] + " refused: " + c[1], ShareRules.refusesPath((String) c[0], own) == (Boolean) c[1]);
        }
        // The module names the folder by its link too (/data/data/{package}).
        List<File> byLink = Arrays.asList(new File(alias, "app"));
        CASES.check("a path under the folder named by its link is refused",
                ShareRules.refusesPath(d + "/files/recordings/hidden.aac", byLink));
    }

    private static void names(File root) throws IOException {
        File cache = new File(root, "cache/share-intake");
        cache.mkdirs();
        File earlier = write(new File(cache, "song.mp3"), "an earlier share");
        File elsewhere = write(new File(root, "elsewhere.mp3"), "not the cache's");
        Files.createSymbolicLink(new File(cache, "link.mp3").toPath(), elsewhere.toPath());

        Object[][] cases = {
            {"talk.mp3", "talk.mp3"},
            {"song.mp3", "song-1.mp3"},
            {"song.mp3", "song-2.mp3"},
            {"../../elsewhere.mp3", "elsewhere.mp3"},
            {"/data/user/0/app/shared_prefs/prefs.xml", "prefs.xml"},
            {"a/b/clip.mp4", "clip.mp4"},
            {"noext", "noext"},
            {"link.mp3", null},
            {"..", null},
            {".", null},
            {"", null},
            {null, null},
            {"x\0.mp3", null},
        };
        for (Object[] c : cases) {
            File claimed = ShareRules.claimNamedFile(cache, (String) c[0]);
            boolean ok = c[1] == null ? claimed == null
                    : claimed != null && claimed.getName().equals(c[1])
                    && claimed.getParentFile().getCanonicalPath().equals(cache.getCanonicalPath())
                    && claimed.length() == 0;
            CASES.check("name " + c[0] + " claimed as " + c[1] + " (got " + claimed + ")", ok);
        }
        // A taken name: the share's copy goes beside it and the earlier file keeps its bytes.
        File copy = ShareRules.claimNamedFile(cache, "song.mp3");
        String end = copyEnd(bytes("the new share"), copy, 1_000, 5_000);
        CASES.check("a share under a taken name leaves the earlier file whole",
                end.equals("copied") && text(earlier).equals("an earlier share")
                        && text(copy).equals("the new share") && !copy.equals(earlier));
        CASES.check("a link's target is never written", text(elsewhere).equals("not the cache's"));
        File free = ShareRules.claimFreeFile(cache, "VID_1.mp4");
        CASES.check("a generated name is claimed as it is", free.getName().equals("VID_1.mp4") && free.exists());
    }

    private static void copies(File root) throws Exception {
        File cache = new File(root, "copies");
        cache.mkdirs();
        CASES.check("the budget keeps the margin",
                ShareRules.spaceBudget(ShareRules.SPACE_MARGIN_BYTES + 10) == 10
                        && ShareRules.spaceBudget(ShareRules.SPACE_MARGIN_BYTES - 1) == 0);

        File whole = ShareRules.claimFreeFile(cache, "whole.mp3");
        CASES.check("a copy within the budget is whole",
                copyEnd(bytes("12345"), whole, 5, 5_000).equals("copied") && text(whole).equals("12345"));

        File big = ShareRules.claimFreeFile(cache, "big.mp3");
        String end = copyEnd(bytes("123456"), big, 5, 5_000);
        CASES.check("a copy past the budget stops and leaves nothing (" + end + ")",
                end.contains("no space") && !big.exists());

        File none = ShareRules.claimFreeFile(cache, "none.mp3");
        end = copyEnd(() -> null, none, 100, 5_000);
        CASES.check("a provider without content leaves nothing (" + end + ")", end.contains("no content") && !none.exists());

        File broken = ShareRules.claimFreeFile(cache, "broken.mp3");
        end = copyEnd(() -> new InputStream() {
            private int sent = 0;

            @Override
            public int read() throws IOException {
                if (sent++ < 3) return 'x';
                throw new IOException("provider died");
            }
        }, broken, 100, 5_000);
        CASES.check("a read that fails half way leaves nothing (" + end + ")", end.contains("provider died") && !broken.exists());

        // A sender that keeps its pipe open and never writes, and one that never opens it.
        PipedOutputStream held = new PipedOutputStream();
        PipedInputStream silent = new PipedInputStream(held);
        held.write("abc".getBytes(StandardCharsets.UTF_8));
        File stalled = ShareRules.claimFreeFile(cache, "stalled.mp3");
        end = copyEnd(() -> silent, stalled, 100, 300);
        CASES.check("a copy that stops moving gives up and leaves nothing (" + end + ")",
                end.contains("stalled") && !stalled.exists());
        CountDownLatch never = new CountDownLatch(1);
        File unopened = ShareRules.claimFreeFile(cache, "unopened.mp3");
        end = copyEnd(() -> {
            try {
                never.await();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            return bytes("late").open();
        }, unopened, 100, 300);
        CASES.check("a provider that never opens gives up and leaves nothing (" + end + ")",
                end.contains("stalled") && !unopened.exists());
        File later = ShareRules.claimFreeFile(cache, "later.mp3");
        CASES.check("a later share copies while the stalled ones hang",
                copyEnd(bytes("next"), later, 100, 300).equals("copied") && text(later).equals("next"));
        held.close();
        never.countDown();

        File sweep = new File(root, "sweep");
        long now = System.currentTimeMillis();
        File stale = write(new File(sweep, "stale.mp3"), "x");
        stale.setLastModified(now - ShareRules.STALE_COPY_MILLIS - 60_000);
        File recent = write(new File(sweep, "recent.mp3"), "x");
        recent.setLastModified(now - ShareRules.STALE_COPY_MILLIS + 60_000);
        CASES.check("the sweep takes copies older than a day only",
                ShareRules.sweepStaleCopies(sweep, now) == 1 && !stale.exists() && recent.exists());
        CASES.check("the sweep of a missing folder does nothing",
                ShareRules.sweepStaleCopies(new File(root, "absent"), now) == 0);
    }

    private static void memory(File root) {
        String a = ShareRules.fingerprint("audio/mpeg", Arrays.asList("content://media/1"));
        String b = ShareRules.fingerprint("audio/mpeg", Arrays.asList("content://media/2"));
        CASES.check("a share's fingerprint is its type and its streams",
                a.equals(ShareRules.fingerprint("audio/mpeg", Arrays.asList("content://media/1")))
                        && !a.equals(b)
                        && !a.equals(ShareRules.fingerprint("video/mp4", Arrays.asList("content://media/1")))
                        && !ShareRules.fingerprint("audio/*", Arrays.asList("content://x/1", "content://x/2"))
                                .equals(ShareRules.fingerprint("audio/*", Arrays.asList("content://x/2", "content://x/1"))));

        long t = 1_700_000_000_000L;
        String stored = ShareRules.remember(null, a, t);
        CASES.check("a handed-over share is remembered", ShareRules.remembers(stored, a, t + 1));
        CASES.check("another share is not", !ShareRules.remembers(stored, b, t + 1));
        CASES.check("nothing is remembered at first", !ShareRules.remembers(null, a, t) && !ShareRules.remembers("", a, t));
        CASES.check("a share is forgotten after the age",
                ShareRules.remembers(stored, a, t + ShareRules.MEMORY_MILLIS - 1)
                        && !ShareRules.remembers(stored, a, t + ShareRules.MEMORY_MILLIS));
        CASES.check("an entry from a later clock is not trusted", !ShareRules.remembers(stored, a, t - 1));
        CASES.check("lines that are no entries are skipped",
                ShareRules.remembers("garbage\n" + a + " x\n" + stored, a, t + 1));

        String many = null;
        for (int i = 0; i <= ShareRules.MEMORY_COUNT; i++) {
            many = ShareRules.remember(many, ShareRules.fingerprint("audio/mpeg", Arrays.asList("content://m/" + i)), t + i);
        }
        String first = ShareRules.fingerprint("audio/mpeg", Arrays.asList("content://m/0"));
        String second = ShareRules.fingerprint("audio/mpeg", Arrays.asList("content://m/1"));
        CASES.check("the memory keeps the newest shares only",
                many.split("\n").length == ShareRules.MEMORY_COUNT
                        && !ShareRules.remembers(many, first, t + 100) && ShareRules.remembers(many, second, t + 100));
        String again = ShareRules.remember(ShareRules.remember(null, a, t), a, t + 10);
        CASES.check("a share remembered again is one entry, of the later time",
                again.split("\n").length == 1 && ShareRules.remembers(again, a, t + ShareRules.MEMORY_MILLIS + 5));
        CASES.check("stale entries leave the memory when it is written",
                !ShareRules.remember(stored, b, t + ShareRules.MEMORY_MILLIS).contains(a));
    }
}
