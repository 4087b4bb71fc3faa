package com.brisquel.velmori.languages;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
