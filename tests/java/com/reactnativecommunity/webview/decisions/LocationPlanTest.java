package com.reactnativecommunity.webview.decisions;

import static com.reactnativecommunity.webview.decisions.LocationPlan.COARSE;
import static com.reactnativecommunity.webview.decisions.LocationPlan.FINE;
import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

class LocationPlanTest {
    private static List<String> permissions(String names) {
        return names == null ? List.of()
            : Arrays.stream(names.split(" ")).map(name -> name.equals("coarse") ? COARSE : FINE).toList();
    }

    private static String plan(LocationPlan plan) {
        if (plan.kind != LocationPlan.Kind.ASK) return plan.kind.name();
        return "ASK " + String.join(" ", plan.toAsk.stream().map(p -> p.equals(COARSE) ? "coarse" : "fine").toList());
    }

    @ParameterizedTest(name = "declared [{0}], held [{1}], precise asked {2}: {3}")
    @CsvSource(delimiter = '|', value = {
        // Location off: nothing declared, nothing asked, whatever is held.
        "            |             | false | DENY",
        "            | coarse      | false | DENY",
        // Approximate.
        "coarse      |             | false | ASK coarse",
        "coarse      | coarse      | false | GRANT",
        // Precise: approximate and precise in one dialog, offered again once per start.
        "coarse fine |             | false | ASK coarse fine",
        "coarse fine |             | true  | ASK coarse fine",
        "coarse fine | coarse      | false | ASK coarse fine",
        "coarse fine | coarse      | true  | GRANT",
        "coarse fine | fine        | false | GRANT",
        "coarse fine | coarse fine | false | GRANT",
    })
    void plansARequestForTheBuild(String declared, String held, boolean preciseAsked, String expected) {
        assertEquals(expected, plan(LocationPlan.of(permissions(declared), permissions(held), preciseAsked)));
    }

    @ParameterizedTest(name = "held [{0}], granted [{1}]: granted {2}")
    @CsvSource(delimiter = '|', value = {
        "       | coarse      | true",
        "       | fine        | true",
        "       | coarse fine | true",
        "       |             | false",
        "coarse | coarse      | true",
        // Interrupted: what was held before still is.
        "coarse |             | true",
    })
    void answersWithWhatTheUserAllowed(String held, String granted, boolean grants) {
        LocationPlan plan = LocationPlan.of(permissions("coarse fine"), permissions(held), false);
        assertEquals(grants, plan.grantsWith(permissions(granted)));
    }
}
