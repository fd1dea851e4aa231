package app.ordalis.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
