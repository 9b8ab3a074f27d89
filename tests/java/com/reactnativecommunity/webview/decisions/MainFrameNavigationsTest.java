package com.reactnativecommunity.webview.decisions;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class MainFrameNavigationsTest {
    @ParameterizedTest(name = "navigating to {0}, an error at {1} is the main frame''s: {2}")
    @CsvSource(delimiter = '|', value = {
        "https://shop.example             | https://shop.example/          | true",
        "https://Shop.Example:443?x=1     | https://shop.example/?x=1      | true",
        "https://shop.example/pay#card    | https://shop.example/pay       | true",
        "https://shop.example/            | https://cdn.shop.example/a.js  | false",
        "https://shop.example/            | https://shop.example/a.js      | false",
        "                                 | https://shop.example/          | true",
        "https://shop.example/            |                                | true",
    })
    void tellsAMainFrameCertificateFailure(String navigation, String failing, boolean mainFrame) {
        MainFrameNavigations navigations = new MainFrameNavigations();
        navigations.note(navigation);
        assertEquals(mainFrame, navigations.isMainFrameFailure(failing));
    }

    @Test
    void countsNavigationsButNotScriptsOrNothing() {
        MainFrameNavigations navigations = new MainFrameNavigations();
        navigations.note("https://shop.example/");
        navigations.note("javascript:void(0)");
        navigations.note(null);
        navigations.note("https://shop.example/");
        assertEquals(2, navigations.count());
        assertEquals("https://shop.example/", navigations.address());
    }
}
