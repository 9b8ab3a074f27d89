package com.reactnativecommunity.webview.decisions;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class WebAddressTest {
    @ParameterizedTest(name = "{0} is {1}")
    @CsvSource(delimiter = '|', value = {
        "https://shop.example                 | https://shop.example/",
        "HTTPS://Shop.Example:443?x=1         | https://shop.example/?x=1",
        "http://shop.example:80/a             | http://shop.example/a",
        "http://shop.example:443/a            | http://shop.example:443/a",
        "https://shop.example:80/             | https://shop.example:80/",
        "https://shop.example:/               | https://shop.example/",
        "https://shop.example/Path/?Q=A#Top   | https://shop.example/Path/?Q=A",
        "https://user:pw@shop.example/        | https://shop.example/",
        "https://my_shop.example:8443         | https://my_shop.example:8443/",
        "https://[2001:DB8::1]:443/           | https://[2001:db8::1]/",
        "https://Bücher.Example/a             | https://xn--bcher-kva.example/a",
        "ftp://shop.example:21/               | ftp://shop.example:21/",
        "file:///sdcard/a.html                | file:///sdcard/a.html",
        "ABOUT:blank                          | about:blank",
        "data:text/html,Hi#x                  | data:text/html,Hi",
    })
    void normalises(String address, String normal) {
        assertEquals(normal, WebAddress.normalise(address));
    }

    @ParameterizedTest(name = "[{index}] {0}")
    @CsvSource(delimiter = '|', value = {
        "https://shop.example/a b",
        "https://shop.example:port/",
        // A label IDN refuses (over 63 letters): no ASCII form, so no address.
        "https://äaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.example/",
        "shop.example/a",
        "''",
    })
    void leavesWhatDoesNotParse(String address) {
        assertNull(WebAddress.normalise(address));
    }

    @ParameterizedTest(name = "{0} and {1}: {2}")
    @CsvSource(delimiter = '|', value = {
        "https://Shop.Example:443?x=1    | https://shop.example/?x=1     | true",
        "https://shop.example            | https://shop.example/#pay     | true",
        "https://u@shop.example/         | https://shop.example/         | true",
        "https://shop.example/a          | https://shop.example/A        | false",
        "https://shop.example/?x=1       | https://shop.example/?x=2     | false",
        "https://shop.example/           | http://shop.example/          | false",
        "https://shop.example/           | https://shop.example:8443/    | false",
        "https://shop.example/           | https://cdn.shop.example/     | false",
        "https://shop.example/a b        | https://shop.example/a b      | true",
        "https://shop.example/a b        | https://shop.example/a%20b    | false",
        "about:blank                     | ABOUT:blank                   | true",
    })
    void tellsTheSameDocument(String a, String b, boolean same) {
        assertEquals(same, WebAddress.sameDocument(a, b));
        assertEquals(same, WebAddress.sameDocument(b, a));
    }

    @ParameterizedTest(name = "{0} and {1}: {2}")
    @CsvSource(delimiter = '|', value = {
        "https://shop.example            | https://shop.example/         | true",
        "https://shop.example            | HTTPS://SHOP.EXAMPLE:443/a?b  | true",
        "http://shop.example:80          | http://shop.example/          | true",
        "https://u:p@shop.example        | https://shop.example/         | false",
        "https://shop.example            | https://@shop.example/        | false",
        "https://shop.example            | https://:443/                 | false",
        "ftp://shop.example              | ftp://shop.example/           | false",
        "https://shop.example            | https://shop.example:8443/    | false",
        "https://shop.example            | http://shop.example/          | false",
        "https://shop.example            | https://shop.example.evil/    | false",
        "https://bücher.example          | https://xn--bcher-kva.example/ | true",
        "https://shop.example            | https://evil.example/?shop.example | false",
        "https://shop.example            | https://shop.example@evil.example/ | false",
        "https://shop.example            | ''                            | false",
        "https://äaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.example | https://shop.example/ | false",
        "file:///a                       | file:///a                     | false",
        "data:text/html,a                | data:text/html,a              | false",
    })
    void tellsTheSameOrigin(String a, String b, boolean same) {
        assertEquals(same, WebAddress.sameOrigin(a, b));
        assertEquals(same, WebAddress.sameOrigin(b, a));
    }
}
