package com.reactnativecommunity.webview.decisions;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class FallbackBridgeMessagesTest {
    @ParameterizedTest(name = "{0}: {1}")
    @CsvSource(delimiter = '|', quoteCharacter = '`', value = {
        "{\"type\":\"fullScreen\",\"active\":true}                       | true",
        " { \"active\" : false , \"type\" : \"fullScreen\" }             | true",
        "{\"type\":\"full\\u0053creen\",\"active\":true}                 | true",
        "{\"type\":\"share\",\"text\":\"hi\"}                            | false",
        "{\"type\":\"print\"}                                          | false",
        "{\"type\":\"downloadStart\",\"id\":\"a\",\"name\":\"a.pdf\"}    | false",
        "{\"type\":\"fullScreen\",\"type\":\"share\"}                    | false",
        "{\"type\":\"fullScreen\",\"typ\\u0065\":\"print\"}              | false",
        "{\"type\":\"share\",\"type\":\"fullScreen\"}                    | true",
        "{\"a\":{\"type\":\"fullScreen\"},\"type\":\"share\"}            | false",
        "{\"a\":[\"}\",{\"b\":\"]\"}],\"type\":\"fullScreen\"}           | true",
        "{\"a\":\"\\\"type\\\":\\\"fullScreen\\\"\",\"type\":\"share\"}  | false",
        "{\"type\":[\"fullScreen\"]}                                   | false",
        "[{\"type\":\"fullScreen\"}]                                   | false",
        "{\"type\":\"fullScreen\"} {\"type\":\"share\"}                  | false",
        "{\"type\":\"fullScreen\"                                      | false",
        "\"fullScreen\"                                                | false",
        "fullScreen                                                    | false",
        "``                                                            | false",
    })
    void passesOnlyWhatAnyPageMaySend(String message, boolean passes) {
        assertEquals(passes, FallbackBridgeMessages.passes(message));
    }
}
