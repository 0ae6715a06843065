package de.plimo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
