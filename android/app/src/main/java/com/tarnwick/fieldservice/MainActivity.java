package com.tarnwick.fieldservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
