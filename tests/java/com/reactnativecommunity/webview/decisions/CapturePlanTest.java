package com.reactnativecommunity.webview.decisions;

import static com.reactnativecommunity.webview.decisions.CapturePlan.AUDIO;
import static com.reactnativecommunity.webview.decisions.CapturePlan.CAMERA;
import static com.reactnativecommunity.webview.decisions.CapturePlan.MICROPHONE;
import static com.reactnativecommunity.webview.decisions.CapturePlan.PROTECTED_MEDIA;
import static com.reactnativecommunity.webview.decisions.CapturePlan.VIDEO;
import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.Arrays;
import java.util.List;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.MethodSource;

class CapturePlanTest {
    private static final String[] VIDEO_ONLY = {VIDEO};
    private static final String[] AUDIO_ONLY = {AUDIO};
    private static final String[] VIDEO_AND_AUDIO = {VIDEO, AUDIO};
    private static final String[] PROTECTED = {PROTECTED_MEDIA};

    private static String plan(CapturePlan plan) {
        return plan.kind == CapturePlan.Kind.ASK ? "ASK " + plan.toAsk : plan.kind.name();
    }

    // Every build value against every request, with nothing held yet and with everything held.
    static Stream<Arguments> plans() {
        return Stream.of(
            Arguments.of("none", VIDEO_ONLY, "DENY", "DENY"),
            Arguments.of("none", AUDIO_ONLY, "DENY", "DENY"),
            Arguments.of("none", VIDEO_AND_AUDIO, "DENY", "DENY"),
            Arguments.of("none", PROTECTED, "DENY", "DENY"),
            Arguments.of("camera", VIDEO_ONLY, "ASK [" + CAMERA + "]", "GRANT"),
            Arguments.of("camera", AUDIO_ONLY, "DENY", "DENY"),
            Arguments.of("camera", VIDEO_AND_AUDIO, "DENY", "DENY"),
            Arguments.of("camera", PROTECTED, "DENY", "DENY"),
            Arguments.of("microphone", VIDEO_ONLY, "DENY", "DENY"),
            Arguments.of("microphone", AUDIO_ONLY, "ASK [" + MICROPHONE + "]", "GRANT"),
            Arguments.of("microphone", VIDEO_AND_AUDIO, "DENY", "DENY"),
            Arguments.of("microphone", PROTECTED, "DENY", "DENY"),
            Arguments.of("both", VIDEO_ONLY, "ASK [" + CAMERA + "]", "GRANT"),
            Arguments.of("both", AUDIO_ONLY, "ASK [" + MICROPHONE + "]", "GRANT"),
            Arguments.of("both", VIDEO_AND_AUDIO, "ASK [" + CAMERA + ", " + MICROPHONE + "]", "GRANT"),
            Arguments.of("both", PROTECTED, "DENY", "DENY"),
            Arguments.of(null, VIDEO_ONLY, "DENY", "DENY"),
            Arguments.of("both", new String[] {}, "DENY", "DENY"),
            Arguments.of("both", new String[] {VIDEO, "android.webkit.resource.MIDI_SYSEX"}, "DENY", "DENY"),
            Arguments.of("both", new String[] {VIDEO, VIDEO}, "ASK [" + CAMERA + "]", "GRANT"));
    }

    @ParameterizedTest(name = "build {0}, request {1}: {2}, or {3} once held")
    @MethodSource("plans")
    void plansARequestForTheBuild(String build, String[] requested, String nothingHeld, String allHeld) {
        assertEquals(nothingHeld, plan(CapturePlan.of(build, false, requested, List.of())));
        assertEquals(allHeld, plan(CapturePlan.of(build, false, requested, List.of(CAMERA, MICROPHONE))));
    }

    @ParameterizedTest(name = "build {0}, protected media allowed: {1}")
    @CsvSource({"none, GRANT", "camera, GRANT", "both, GRANT"})
    void grantsProtectedMediaWithNoDialogWhereAllowed(String build, String expected) {
        assertEquals(expected, plan(CapturePlan.of(build, true, PROTECTED, List.of())));
    }

    @Test
    void asksOnlyForWhatIsNotHeld() {
        assertEquals("ASK [" + MICROPHONE + "]", plan(CapturePlan.of("both", false, VIDEO_AND_AUDIO, List.of(CAMERA))));
    }

    @ParameterizedTest(name = "granted {0}: granted {1}")
    @CsvSource(delimiter = '|', value = {
        "CAMERA,MICROPHONE | true",
        "CAMERA            | false",
        "                  | false",
    })
    void answersAfterTheDialogAllOrNothing(String granted, boolean grants) {
        CapturePlan plan = CapturePlan.of("both", false, VIDEO_AND_AUDIO, List.of());
        assertEquals(grants, plan.grantsWith(permissions(granted)));
    }

    private static List<String> permissions(String names) {
        return names == null ? List.of()
            : Arrays.stream(names.split(",")).map(name -> name.equals("CAMERA") ? CAMERA : MICROPHONE).toList();
    }
}
