package com.reactnativecommunity.webview.decisions;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;

import java.util.ArrayList;
import java.util.List;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class NavigationHoldsTest {
    private final NavigationHolds holds = new NavigationHolds();
    private final MainFrameNavigations view = new MainFrameNavigations();
    private final List<String> loaded = new ArrayList<>();

    private void holdLink(double lock, MainFrameNavigations navigations, String url, long now) {
        navigations.note(url);
        holds.hold(lock, navigations, now, () -> loaded.add(url));
    }

    /** The answer's way: release, then load on the UI thread if the page has not moved on. */
    private void answer(double lock, long now) {
        NavigationHolds.Hold hold = holds.release(lock, now);
        if (hold != null) {
            hold.loadIfCurrent();
        }
    }

    @ParameterizedTest(name = "answered after {0} ms: loaded {1}")
    @CsvSource({"300, true", "9999, true", "10000, false", "60000, false"})
    void loadsALateAnswerWhileTheHoldLasts(long after, boolean loads) {
        holdLink(1, view, "https://shop.example/a", 1_000);
        answer(1, 1_000 + after);
        assertEquals(loads ? List.of("https://shop.example/a") : List.of(), loaded);
    }

    @Test
    void findsNoHoldForAnAnswerInTime() {
        assertNull(holds.release(1, 0));
    }

    @Test
    void loadsAHeldLinkOnce() {
        holdLink(1, view, "https://shop.example/a", 0);
        answer(1, 300);
        answer(1, 400);
        assertEquals(List.of("https://shop.example/a"), loaded);
    }

    @ParameterizedTest(name = "{0}")
    @CsvSource(delimiter = '|', value = {
        "a newer link                   | https://shop.example/b",
        "a form's POST                  | https://shop.example/pay",
        "the page's own history step    | https://shop.example/",
    })
    void dropsALateAnswerOnceTheMainFrameHasMovedOn(String navigation, String url) {
        holdLink(1, view, "https://shop.example/a", 0);
        view.note(url);
        answer(1, 300);
        assertEquals(List.of(), loaded);
    }

    @Test
    void checksForANewerNavigationWhenItLoadsNotWhenReleased() {
        holdLink(1, view, "https://shop.example/a", 0);
        NavigationHolds.Hold hold = holds.release(1, 300);
        view.note("https://shop.example/b");
        assertFalse(hold.loadIfCurrent());
        assertEquals(List.of(), loaded);
    }

    @Test
    void loadsNothingInAViewThatEndedAfterTheAnswerWasReleased() {
        holdLink(1, view, "https://shop.example/a", 0);
        NavigationHolds.Hold hold = holds.release(1, 300);
        holds.endHoldsOf(view);
        view.end();
        assertFalse(hold.loadIfCurrent());
        assertEquals(List.of(), loaded);
    }

    @Test
    void keepsOneViewsNavigationsApartFromAnothers() {
        MainFrameNavigations other = new MainFrameNavigations();
        holdLink(1, view, "https://shop.example/a", 0);
        other.note("https://shop.example/elsewhere");
        answer(1, 300);
        assertEquals(List.of("https://shop.example/a"), loaded);
    }

    @Test
    void endsTheHoldsOfAViewThatEnded() {
        MainFrameNavigations other = new MainFrameNavigations();
        holdLink(1, view, "https://shop.example/a", 0);
        holdLink(2, other, "https://shop.example/b", 0);
        holds.endHoldsOf(view);
        answer(1, 300);
        answer(2, 300);
        assertEquals(List.of("https://shop.example/b"), loaded);
    }

    @Test
    void endsAHoldNeverAnsweredWithoutAnAnswerComing() {
        MainFrameNavigations other = new MainFrameNavigations();
        holdLink(1, view, "https://shop.example/a", 0);
        holdLink(2, other, "https://shop.example/b", 5_000);
        holds.expire(10_000);
        assertNull(holds.release(1, 0));
        answer(2, 10_000);
        assertEquals(List.of("https://shop.example/b"), loaded);
    }
}
