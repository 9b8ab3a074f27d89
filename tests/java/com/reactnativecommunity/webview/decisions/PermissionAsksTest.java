package com.reactnativecommunity.webview.decisions;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class PermissionAsksTest {
    private static final String CAMERA = "android.permission.CAMERA";
    private static final String MICROPHONE = "android.permission.RECORD_AUDIO";
    private static final String COARSE = "android.permission.ACCESS_COARSE_LOCATION";
    private static final String FINE = "android.permission.ACCESS_FINE_LOCATION";
    private static final int DENIED = -1;

    private final PermissionAsks asks = new PermissionAsks();
    private final MainFrameNavigations view = new MainFrameNavigations();
    private final MainFrameNavigations otherView = new MainFrameNavigations();
    /** Each dialog Android was asked to show, in order, and where its result goes. */
    private final List<List<String>> shown = new ArrayList<>();
    private final List<PermissionAsks.Result> results = new ArrayList<>();
    /** Each answer, in order: its name, what it was granted, and whether its view went. */
    private final List<String> answers = new ArrayList<>();
    private boolean activity = true;

    private final PermissionAsks.Dialog dialog = (permissions, result) -> {
        if (!activity) {
            return false;
        }
        shown.add(Arrays.asList(permissions));
        results.add(result);
        return true;
    };

    /** An ask named for its kind: "file", "capture" or "location", with a suffix to tell two apart. */
    private void ask(String name, MainFrameNavigations of, String... permissions) {
        asks.ask(of, kindOf(name), Arrays.asList(permissions), dialog,
            (granted, viewGone) -> answers.add(name + " " + granted + (viewGone ? " gone" : "")));
    }

    private static PermissionAsks.Kind kindOf(String name) {
        if (name.startsWith("capture")) {
            return PermissionAsks.Kind.CAPTURE;
        }
        return name.startsWith("location") ? PermissionAsks.Kind.LOCATION : PermissionAsks.Kind.FILE_CAMERA;
    }

    /** Android's result for the dialog shown n-th: each permission with its grant. */
    private void result(int n, String[] permissions, int... grants) {
        results.get(n).onResult(permissions, grants);
    }

    private static String[] names(String... permissions) {
        return permissions;
    }

    @ParameterizedTest(name = "{0}")
    @CsvSource(delimiter = '|', value = {
        "granted                         | 0     | file [android.permission.CAMERA]",
        "refused                         | -1    | file []",
    })
    void answersOneAskByItsDialog(String outcome, int grant, String expected) {
        ask("file", view, CAMERA);
        assertEquals(List.of(List.of(CAMERA)), shown);
        assertEquals(List.of(), answers);
        result(0, names(CAMERA), grant);
        assertEquals(List.of(expected), answers);
    }

    @Test
    void answersAnAskOnceWhateverMoreComesForItsDialog() {
        ask("file", view, CAMERA);
        result(0, names(CAMERA), PermissionAsks.GRANTED);
        result(0, names(CAMERA), DENIED);
        result(0, names(), new int[0]);
        assertEquals(List.of("file [android.permission.CAMERA]"), answers);
    }

    // The page asks while the camera question of a file field is up, or the other way round.
    @ParameterizedTest(name = "{0} first, then {1}")
    @CsvSource({
        "file,     capture",
        "capture,  file",
        "file,     location",
        "location, file",
    })
    void showsTwoAsksFromTheTwoPlacesOneAfterTheOther(String first, String second) {
        ask(first, view, permissionsOf(first));
        ask(second, view, permissionsOf(second));
        // The second waits: shown now, it would take the first one's listener.
        assertEquals(List.of(List.of(permissionsOf(first))), shown);

        result(0, permissionsOf(first), grants(permissionsOf(first), PermissionAsks.GRANTED));
        assertEquals(List.of(List.of(permissionsOf(first)), List.of(permissionsOf(second))), shown);
        result(1, permissionsOf(second), grants(permissionsOf(second), DENIED));
        assertEquals(List.of(first + " " + List.of(permissionsOf(first)), second + " []"), answers);
    }

    @Test
    void refusesAViewsWaitingCaptureRequestWhenItAsksAgain() {
        ask("file", view, CAMERA);
        ask("capture 1", view, CAMERA, MICROPHONE);
        ask("location", view, COARSE);
        ask("capture 2", view, CAMERA, MICROPHONE);
        // Another view's request keeps its place.
        ask("capture other", otherView, CAMERA);
        assertEquals(List.of("capture 1 []"), answers);

        result(0, names(CAMERA), PermissionAsks.GRANTED);
        result(1, names(COARSE), PermissionAsks.GRANTED);
        result(2, names(CAMERA, MICROPHONE), PermissionAsks.GRANTED, PermissionAsks.GRANTED);
        result(3, names(CAMERA), DENIED);
        assertEquals(List.of(
            List.of(CAMERA), List.of(COARSE), List.of(CAMERA, MICROPHONE), List.of(CAMERA)), shown);
        assertEquals(List.of(
            "capture 1 []",
            "file [" + CAMERA + "]",
            "location [" + COARSE + "]",
            "capture 2 [" + CAMERA + ", " + MICROPHONE + "]",
            "capture other []"), answers);
    }

    @Test
    void keepsTheCaptureRequestOnScreenWhenTheSameViewAsksAgain() {
        ask("capture 1", view, CAMERA);
        ask("capture 2", view, CAMERA);
        assertEquals(List.of(), answers);
        result(0, names(CAMERA), PermissionAsks.GRANTED);
        result(1, names(CAMERA), PermissionAsks.GRANTED);
        assertEquals(List.of("capture 1 [" + CAMERA + "]", "capture 2 [" + CAMERA + "]"), answers);
    }

    @Test
    void endsTheAsksOfADestroyedViewWhoseResultNeverComesAndShowsTheNext() {
        ask("file", view, CAMERA);
        ask("location", otherView, COARSE, FINE);
        ask("capture", view, CAMERA, MICROPHONE);
        asks.endAsksOf(view);
        assertEquals(List.of("file [] gone", "capture [] gone"), answers);
        assertEquals(List.of(List.of(CAMERA), List.of(COARSE, FINE)), shown);

        // The first dialog's result, late, is not the next ask's.
        result(0, names(CAMERA), PermissionAsks.GRANTED);
        assertEquals(2, answers.size());
        result(1, names(COARSE, FINE), PermissionAsks.GRANTED, DENIED);
        assertEquals("location [android.permission.ACCESS_COARSE_LOCATION]", answers.get(2));
    }

    @Test
    void answersAnAskOfAViewAlreadyDestroyedWithNoDialog() {
        view.end();
        ask("file", view, CAMERA);
        ask("location", otherView, COARSE);
        assertEquals(List.of("file [] gone"), answers);
        assertEquals(List.of(List.of(COARSE)), shown);
    }

    @Test
    void answersAnInterruptedDialogWithNothingGrantedAndShowsTheNext() {
        ask("capture", view, CAMERA, MICROPHONE);
        ask("file", view, CAMERA);
        result(0, names(), new int[0]);
        assertEquals(List.of("capture []"), answers);
        assertEquals(List.of(List.of(CAMERA, MICROPHONE), List.of(CAMERA)), shown);
    }

    @Test
    void answersEveryAskAtOnceWhereNoActivityCanAsk() {
        activity = false;
        ask("file", view, CAMERA);
        ask("location", view, COARSE);
        assertEquals(List.of("file []", "location []"), answers);
        assertEquals(List.of(), shown);

        activity = true;
        ask("capture", view, CAMERA);
        assertEquals(List.of(List.of(CAMERA)), shown);
    }

    @Test
    void answersInTurnWhenAndroidAnswersWithoutADialog() {
        // Permissions already held come back at once, from inside the call that asks for them.
        PermissionAsks.Dialog atOnce = (permissions, result) -> {
            shown.add(Arrays.asList(permissions));
            result.onResult(permissions, grants(permissions, PermissionAsks.GRANTED));
            return true;
        };
        asks.ask(view, PermissionAsks.Kind.FILE_CAMERA, List.of(CAMERA), atOnce, (granted, gone) -> answers.add("file " + granted));
        asks.ask(view, PermissionAsks.Kind.LOCATION, List.of(COARSE), atOnce, (granted, gone) -> answers.add("location " + granted));
        assertEquals(List.of("file [" + CAMERA + "]", "location [" + COARSE + "]"), answers);
    }

    @Test
    void grantsAnAskOnlyItsOwnPermissionsOfAResultThatWentAstray() {
        // React Native's activity hands whatever result comes to the listener it holds last.
        ask("file", view, CAMERA);
        result(0, names(COARSE, CAMERA), PermissionAsks.GRANTED, PermissionAsks.GRANTED);
        assertEquals(List.of("file [" + CAMERA + "]"), answers);
    }

    private static String[] permissionsOf(String asker) {
        switch (asker) {
            case "file": return names(CAMERA);
            case "capture": return names(CAMERA, MICROPHONE);
            default: return names(COARSE, FINE);
        }
    }

    private static int[] grants(String[] permissions, int grant) {
        int[] grants = new int[permissions.length];
        Arrays.fill(grants, grant);
        return grants;
    }
}
