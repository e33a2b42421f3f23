package ir.bingo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
