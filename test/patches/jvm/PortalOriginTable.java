package com.reactnativecommunity.webview;

import cases.Cases;
import com.margelo.nitro.sound.RecordTick;

/** The web view's portal-origin rules, case by case. */
public final class PortalOriginTable {
    private static final Cases CASES = new Cases();

    public static void main(String[] args) {
        final String portal = "https://eu.portal.example";
        // {case, page origin (as WebView reports it), allowed}
        final Object[][] origins = {
            {"exact", "https://eu.portal.example", true},
            {"with the trailing slash WebView adds", "https://eu.portal.example/", true},
            {"default port", "https://eu.portal.example:443/", true},
            {"host and scheme case", "HTTPS://EU.Portal.Example", true},
            {"another port", "https://eu.portal.example:8443", false},
            {"plain http", "http://eu.portal.example", false},
            {"http on 443", "http://eu.portal.example:443", false},
            {"a longer host", "https://eu.portal.example.evil.test", false},
            {"a prefix", "https://eu.portal.exampleevil.test", false},
            {"a sub-domain", "https://x.eu.portal.example", false},
            {"a parent domain", "https://portal.example", false},
            {"user info naming the portal", "https://eu.portal.example@evil.test/", false},
            {"a backslash before user info", "https://evil.test\\@eu.portal.example", false},
            {"no host", "https:///", false},
            {"a bad port", "https://eu.portal.example:99999", false},
            {"a blob address", "blob:https://eu.portal.example/1f2e", false},
            {"a data address", "data:text/html,hi", false},
            {"file", "file:///sdcard/x.html", false},
            {"opaque", "null", false},
            {"nothing", null, false},
        };
        for (Object[] row : origins) {
            CASES.equal("origin: " + row[0], PortalOrigin.isPortal((String) row[1], portal), row[2]);
        }

        final Object[][] allowedForms = {
            {"no portal origin", "https://eu.portal.example", null, false},
            {"an empty portal origin", "https://eu.portal.example", "", false},
            {"a portal origin with a path", "https://eu.portal.example/app", "https://eu.portal.example/", true},
            {"a non-default port, exact", "http://127.0.0.1:7401/", "http://127.0.0.1:7401", true},
            {"a non-default port, other", "http://127.0.0.1:7402", "http://127.0.0.1:7401", false},
            {"http default port", "http://localhost:80", "http://LOCALHOST", true},
            {"ipv6", "https://[::1]:8443/", "https://[::1]:8443", true},
            {"ipv6 case", "https://[FE80::1]", "https://[fe80::1]", true},
            {"ipv6, another address", "https://[::2]:8443", "https://[::1]:8443", false},
            {"ipv6 without its bracket", "https://[::1:8443", "https://[::1]:8443", false},
            {"ipv6 as a prefix", "https://[::1]evil:8443", "https://[::1]:8443", false},
        };
        for (Object[] row : allowedForms) {
            CASES.equal("origin: " + row[0], PortalOrigin.isPortal((String) row[1], (String) row[2]), row[3]);
        }

        // {case, resource, page origin, may be asked}
        final Object[][] resources = {
            {"the microphone, portal", "android.webkit.resource.AUDIO_CAPTURE", portal, true},
            {"the microphone, another page", "android.webkit.resource.AUDIO_CAPTURE", "https://evil.test", false},
            {"the microphone, no origin", "android.webkit.resource.AUDIO_CAPTURE", null, false},
            {"the camera, another page", "android.webkit.resource.VIDEO_CAPTURE", "https://evil.test", false},
            {"the camera, portal", "android.webkit.resource.VIDEO_CAPTURE", portal + "/", true},
            {"the DRM identifier, a prefix host", "android.webkit.resource.PROTECTED_MEDIA_ID",
                "https://eu.portal.example.evil.test", false},
            {"MIDI, another page (its usual way)", "android.webkit.resource.MIDI_SYSEX", "https://evil.test", true},
        };
        for (Object[] row : resources) {
            CASES.equal("resource: " + row[0],
                PortalOrigin.mayAsk((String) row[1], (String) row[2], portal), row[3]);
        }

        final Object[][] downloads = {
            {"the portal's file", "https://eu.portal.example/files/minutes.pdf?v=2", true},
            {"another origin's file", "https://cdn.other.test/minutes.pdf", false},
            {"a prefix host", "https://eu.portal.example.evil.test/minutes.pdf", false},
            {"a blob of the portal", "blob:https://eu.portal.example/1f2e", false},
            {"a data address", "data:application/pdf;base64,AAAA", false},
        };
        for (Object[] row : downloads) {
            CASES.equal("download: " + row[0], PortalOrigin.mayDownload((String) row[1], portal), row[2]);
        }
        CASES.equal("download without a portal origin",
            PortalOrigin.mayDownload("https://eu.portal.example/a.pdf", null), false);

        // The recorder hears the web view's word about the portal's microphone.
        CASES.equal("one property", PortalOrigin.CAPTURE_PROPERTY, RecordTick.PORTAL_CAPTURE_PROPERTY);
        PortalOrigin.holdCapture(true);
        CASES.equal("capture held reaches the recorder", RecordTick.portalHoldsCapture(), true);
        PortalOrigin.holdCapture(false);
        CASES.equal("capture ended reaches the recorder", RecordTick.portalHoldsCapture(), false);

        CASES.finish();
    }
}
