package com.vellora.magazine;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
