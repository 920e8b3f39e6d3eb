package org.tavuni.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
